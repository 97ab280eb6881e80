/*
 * Drives the guard through overlapping, successful and failing submits, checking the busy flag
 * around each.
 */
import { SubmitGuard } from './submit-guard';

describe('SubmitGuard', () => {
  it('runs one submit at a time and is free again after a failure', async () => {
    const guard = new SubmitGuard();
    // Set when `work` runs; the first submit stays pending until this is called, which keeps the
    // guard busy for the second.
    let release!: () => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<string>((resolve) => (release = () => resolve('sent')));
    };
    const first = guard.run(work);
    expect(guard.busy()).toBe(true);
    // A submit refused while busy resolves to undefined and never calls `work`, so `runs` stays 1.
    expect(await guard.run(work)).toBeUndefined();
    expect(runs).toBe(1);
    release();
    expect(await first).toBe('sent');
    expect(guard.busy()).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(async () => 'again')).toBe('again');
  });
});
