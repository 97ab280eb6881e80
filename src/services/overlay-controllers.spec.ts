/*
 * Tests lazyCreate with a fake controller and a mocked loader, then the preload order of the real
 * token. The loader's call count shows when code is fetched, and the fake's list shows which
 * creates reached the controller and when. The lazyCreate tests share one injector and so one fake
 * instance, whose list carries over from test to test.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OVERLAY_CONTROLLERS, lazyCreate } from './overlay-controllers';

@Injectable({ providedIn: 'root' })
class FakeController {
  /**
   * Options are kept in call order, and the list's length numbers the returned names.
   */
  made: unknown[] = [];
  async create(options?: never): Promise<string> {
    this.made.push(options);
    return `overlay ${this.made.length}`;
  }
}

describe('lazyCreate', () => {
  // The injector keeps the instance it builds, so "overlay 1" in the first test depends on no
  // earlier create, and later tests must clear the list or match loosely.
  const injector = Injector.create({ providers: [{ provide: FakeController, useClass: FakeController }] });

  it('loads once, then creates in the same turn; a failed load is tried again by the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(FakeController);
    const controllers = lazyCreate(injector, load);
    await expect(controllers.create({ message: 'a' } as never)).rejects.toThrow('chunk failed');
    // Both calls arrive while the second load is pending and wait on the same promise. The loader
    // therefore runs twice in total: the failure and this shared retry.
    const [first, second] = await Promise.all([
      controllers.create({ message: 'b' } as never),
      controllers.create({ message: 'c' } as never),
    ]);
    expect([first, second]).toEqual(['overlay 1', 'overlay 2']);
    expect(load).toHaveBeenCalledTimes(2);
    const fake = injector.get(FakeController);
    // Deliberately not awaited: the controller is ready, so create must reach it before the next
    // line runs. A promise step in between would leave "d" out of the list.
    void controllers.create({ message: 'd' } as never);
    expect(fake.made).toEqual([{ message: 'b' }, { message: 'c' }, { message: 'd' }]);
  });

  it('fetches its code ahead of the first create, after which a create is made in the same turn', async () => {
    const load = vi.fn(async () => FakeController);
    const controllers = lazyCreate(injector, load);
    await controllers.load();
    await controllers.load();
    expect(load).toHaveBeenCalledTimes(1);
    const fake = injector.get(FakeController);
    // Emptied in place, because the shared instance still holds the creates of the test before.
    fake.made.length = 0;
    void controllers.create({ message: 'now' } as never);
    expect(fake.made).toEqual([{ message: 'now' }]);
  });

  it('a fetch ahead that fails rejects nothing and leaves the first create to try again', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(FakeController);
    const controllers = lazyCreate(injector, load);
    // The same load failure that rejects a create is swallowed here. It also resets the pending
    // promise, so the next create asks the loader again.
    await expect(controllers.load()).resolves.toBeUndefined();
    await expect(controllers.create({ message: 'later' } as never)).resolves.toMatch(/^overlay /);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('OVERLAY_CONTROLLERS', () => {
  it('fetches the loading, toast, alert and action sheet code ahead, one after another', async () => {
    TestBed.configureTestingModule({});
    const overlays = TestBed.inject(OVERLAY_CONTROLLERS);
    const order: string[] = [];
    for (const [name, controller] of Object.entries(overlays)) {
      // Skips preload, which sits among the controllers as a plain function.
      if (typeof controller !== 'object' || !controller || !('load' in controller)) continue;
      const lazy = controller as { load: () => Promise<void> };
      // Taken before the replacement below, so the wrapper calls the original load and not itself.
      const load = lazy.load.bind(lazy);
      // Replacing the method works because preload looks up load on these same controller objects
      // when it runs.
      lazy.load = async () => {
        order.push(name);
        await load();
      };
    }
    await overlays.preload?.();
    // The object lists toasts before loadings, so this order can only come from preload's own
    // sequence.
    expect(order).toEqual(['loadings', 'toasts', 'alerts', 'actionSheets']);
  });
});
