/**
 * The refresh of a page that polls the server while it is shown: at most one load in flight,
 * one timer, and nothing after the page is left. A load gets `current`, false once the page
 * was left (or entered again): a late reply then changes nothing, sends nothing and arms
 * nothing.
 */
export class Poller {
  private timer?: ReturnType<typeof setTimeout>;
  private repeating?: ReturnType<typeof setInterval>;
  private inFlight: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private epoch = 0;
  private active = false;

  constructor(
    private readonly load: (current: () => boolean) => Promise<void>,
    private readonly periodMs = 10_000,
  ) {}

  /** The page is shown: loads may run. */
  start(): void {
    this.stop();
    this.active = true;
  }

  /** The page is left or destroyed: the timers stop and the load in flight is dropped. */
  stop(): void {
    this.active = false;
    this.epoch++;
    clearTimeout(this.timer);
    clearInterval(this.repeating);
    this.timer = undefined;
    this.repeating = undefined;
    this.inFlight = null;
    this.queued = null;
  }

  get running(): boolean {
    return this.inFlight !== null;
  }

  /** One load now; while one runs, that one. */
  now(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!this.active) return Promise.resolve();
    const epoch = this.epoch;
    const current = () => this.active && this.epoch === epoch;
    const run: Promise<void> = this.load(current)
      .catch(() => undefined)
      .finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
    this.inFlight = run;
    return run;
  }

  /** One load after the one in flight (several asks make one load), so the newest reply wins. */
  again(): Promise<void> {
    if (!this.inFlight) return this.now();
    if (!this.queued) {
      const epoch = this.epoch;
      const queued: Promise<void> = this.inFlight.then(() => {
        if (this.queued === queued) this.queued = null;
        return epoch === this.epoch ? this.now() : undefined;
      });
      this.queued = queued;
    }
    return this.queued;
  }

  /** The next load, one period from now; replaces a pending one. */
  armOnce(): void {
    if (!this.active) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.now();
    }, this.periodMs);
  }

  /** A load every period; a tick finding a load running is skipped. */
  repeat(): void {
    if (!this.active || this.repeating !== undefined) return;
    this.repeating = setInterval(() => {
      if (!this.inFlight) void this.now();
    }, this.periodMs);
  }
}
