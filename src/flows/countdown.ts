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

/** The page fields a resend countdown writes: the seconds left and the button's text. */
export interface CountdownView {
  second: number;
  text: string;
}

/** Counts `view.second` down from `seconds`, one a second, showing `label(second)` and `done` at the end. */
export function startCountdown(
  ticker: Ticker,
  view: CountdownView,
  seconds: number,
  label: (second: number) => string,
  done = '重新获取验证码',
) {
  view.second = seconds;
  ticker.start(() => {
    if (view.second === 0) {
      view.text = done;
      return false;
    }
    view.text = label(view.second);
    view.second -= 1;
    return true;
  });
}
