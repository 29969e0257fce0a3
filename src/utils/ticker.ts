/**
 * A chain of one-second ticks: the first at once, the next only while the tick asks for it.
 * One chain at a time, so a restart never leaves a second chain running beside the first.
 */
export class Ticker {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly interval = 1000) {}

  /** True from the start until the tick that ends the chain. */
  get running(): boolean {
    return this.handle !== null;
  }

  start(tick: () => boolean) {
    this.stop();
    const run = () => {
      this.handle = null;
      if (tick()) this.handle = setTimeout(run, this.interval);
    };
    run();
  }

  stop() {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
