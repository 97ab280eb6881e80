/** Test wiring shared by the project library's page tests. */
import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiProvider } from '../services/api.provider';
import { NotificationProvider } from '../services/notification.provider';
import type { PageParams } from '../services/navigation.service';
import { FakeStorage, provideFakeStorage } from './fake-storage';
import { DeviceFakes, makeFakes, provideFakes } from './fakes';

export interface LibrarySetup {
  fakes: DeviceFakes;
  storage: FakeStorage;
  providers: Provider[];
}

/** A signed-in user (id 7) with `store` on top, and `api` as the server. */
export function librarySetup(
  api: object,
  params: PageParams = {},
  store: Record<string, unknown> = {},
): LibrarySetup {
  const fakes = makeFakes();
  const storage = new FakeStorage();
  const values: Record<string, unknown> = {
    apiToken: 'tok',
    userId: 7,
    profile: { avatar: null, online: true },
    ...store,
  };
  for (const [k, v] of Object.entries(values)) storage.data.set(k, JSON.stringify(v));
  return {
    fakes,
    storage,
    providers: [
      ...provideFakes(fakes, params),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
      { provide: ApiProvider, useValue: api },
      {
        provide: NotificationProvider,
        useValue: { getNotificationsCount: async () => ({ count: 0, type_go: 0 }) },
      },
    ],
  };
}

/** A stored value as the pages read it back. */
export function stored(storage: FakeStorage, key: string): unknown {
  const raw = storage.data.get(key);
  return typeof raw === 'string' ? JSON.parse(raw) : raw;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
