/*
 * Runs Ticker on fake timers and checks its chain of ticks: the immediate first call, the
 * one-second beat, the end on a false answer, and what restart and stop do to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ticker } from '../../src/flows/countdown';

afterEach(() => {
  vi.useRealTimers();
});

describe('Ticker', () => {
  it('ticks at once, then once a second until a tick ends the chain', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const ticker = new Ticker();
    let left = 2;
    // Answers true while left is 2 and 1 and false at 0, so the calls at 0, 1 and 2 seconds make
    // up the whole chain.
    const tick = vi.fn(() => left-- > 0);
    ticker.start(tick);
    expect([tick.mock.calls.length, ticker.running]).toEqual([1, true]);
    vi.advanceTimersByTime(2000);
    expect([tick.mock.calls.length, ticker.running]).toEqual([3, false]);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('keeps one chain across a restart and ticks no more once stopped', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const ticker = new Ticker();
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    ticker.start(first);
    ticker.start(second);
    vi.advanceTimersByTime(3000);
    // The replaced callback keeps just its immediate call; the second has its own plus three more
    // at 1, 2 and 3 seconds.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 4]);
    ticker.stop();
    vi.advanceTimersByTime(3000);
    expect([second.mock.calls.length, ticker.running]).toEqual([4, false]);
  });
});
