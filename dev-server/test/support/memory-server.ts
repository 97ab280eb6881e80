// The stand-in in a process of its own, for tests that weigh its memory: run with --expose-gc,
// it sends its address once listening and answers each 'memory' message with its heap and
// external bytes after a full collection.
import { startServer } from '../../src/server';

export interface MemoryReport {
  heapUsed: number;
  external: number;
}

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc || !process.send) throw new Error('Run me with --expose-gc as a forked child');

void startServer({ port: 0 }).then((running) => {
  process.send!({ url: running.url });
  process.on('message', (message) => {
    if (message !== 'memory') return;
    gc();
    const { heapUsed, external } = process.memoryUsage();
    process.send!({ heapUsed, external } satisfies MemoryReport);
  });
  process.on('disconnect', () => void running.close().then(() => process.exit(0)));
});
