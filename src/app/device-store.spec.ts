/*
 * Checks that a value written through one store instance is read back by a second one created
 * later, and that clearing the second leaves null for a third.
 */
import { deviceStore } from './app.config';

describe('the device store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its values in the browser store, so a new start reads them back', async () => {
    const first = await deviceStore().create();
    await first.set('authMethod', JSON.stringify('login'));
    expect(first.driver).toBe('localStorageWrapper');

    const restarted = await deviceStore().create();
    expect(await restarted.get('authMethod')).toBe('"login"');
    await restarted.clear();
    expect(await (await deviceStore().create()).get('authMethod')).toBeNull();
  });
});
