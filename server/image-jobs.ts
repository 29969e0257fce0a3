import { ApiError } from './dispatch/errors.js';

export interface JobLimits {
  /** Jobs running at once. */
  imageJobs: number;
  /** Jobs waiting for a turn. */
  imageQueue: number;
  /** Jobs of one caller, running or waiting. */
  imageJobsPerCaller: number;
}

interface Waiter {
  go: () => void;
}

/**
 * Turns for work that costs processor time (drawing marks into pictures): a few at once per process, a
 * bounded queue behind them, a bound per caller, and no turn for a caller whose client has gone.
 */
export class ImageJobs {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: JobLimits) {}

  /**
   * Runs `job` when its turn comes; undefined when `gone` fired first. Refuses at once (429) a caller who
   * has their share running or waiting, and anyone (503) while the queue is full.
   */
  async run<T>(caller: string, gone: AbortSignal, job: () => Promise<T>): Promise<T | undefined> {
    const mine = this.held.get(caller) ?? 0;
    if (mine >= this.limits.imageJobsPerCaller) {
      throw new ApiError('too-many-requests', '操作过于频繁，请稍后再试', 429);
    }
    if (this.running >= this.limits.imageJobs && this.waiting.length >= this.limits.imageQueue) {
      throw new ApiError('busy', '服务繁忙，请稍后再试', 503);
    }
    this.held.set(caller, mine + 1);
    try {
      if (!(await this.turn(gone))) return undefined;
      try {
        return gone.aborted ? undefined : await job();
      } finally {
        this.pass();
      }
    } finally {
      const left = this.held.get(caller)! - 1;
      if (left) this.held.set(caller, left);
      else this.held.delete(caller);
    }
  }

  /** A running slot, taken now or handed over by a job that ends; false when the client left while waiting. */
  private turn(gone: AbortSignal): Promise<boolean> {
    if (gone.aborted) return Promise.resolve(false);
    if (this.running < this.limits.imageJobs) {
      this.running++;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const waiter: Waiter = {
        go: () => {
          gone.removeEventListener('abort', leave);
          resolve(true);
        },
      };
      const leave = () => {
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        resolve(false);
      };
      gone.addEventListener('abort', leave, { once: true });
      this.waiting.push(waiter);
    });
  }

  /** The ending job's slot goes straight to the first waiter, so no newcomer slips in between. */
  private pass() {
    const next = this.waiting.shift();
    if (next) next.go();
    else this.running--;
  }
}
