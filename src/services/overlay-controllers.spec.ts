import { Injectable, Injector } from '@angular/core';
import { lazyCreate } from './overlay-controllers';

@Injectable({ providedIn: 'root' })
class FakeController {
  made: unknown[] = [];
  async create(options?: never): Promise<string> {
    this.made.push(options);
    return `overlay ${this.made.length}`;
  }
}

describe('lazyCreate', () => {
  const injector = Injector.create({ providers: [{ provide: FakeController, useClass: FakeController }] });

  it('loads once, then creates in the same turn; a failed load is tried again by the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(FakeController);
    const controllers = lazyCreate(injector, load);
    await expect(controllers.create({ message: 'a' } as never)).rejects.toThrow('chunk failed');
    const [first, second] = await Promise.all([
      controllers.create({ message: 'b' } as never),
      controllers.create({ message: 'c' } as never),
    ]);
    expect([first, second]).toEqual(['overlay 1', 'overlay 2']);
    expect(load).toHaveBeenCalledTimes(2);
    const fake = injector.get(FakeController);
    void controllers.create({ message: 'd' } as never);
    expect(fake.made).toEqual([{ message: 'b' }, { message: 'c' }, { message: 'd' }]);
  });
});
