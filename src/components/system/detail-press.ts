import { later } from '../../kit/timers';

/** How long a finger stays on a line before it counts as a long press. */
export const LONG_PRESS_MS = 600;

/**
 * Listeners that turn a long press into one call: a held finger on a touch screen, or the context menu
 * a mouse or a phone's own long press opens. A tap that ends a long press is not a tap.
 */
export function longPress(fn: () => void, tap?: () => void) {
  let stop = () => {};
  let fired = false;
  const fire = () => {
    stop();
    if (fired) return;
    fired = true;
    fn();
  };
  return {
    onTouchstart: () => {
      fired = false;
      stop();
      stop = later(LONG_PRESS_MS, fire);
    },
    onTouchend: () => stop(),
    onTouchmove: () => stop(),
    onContextmenu: (e: Event) => {
      e.preventDefault();
      fire();
    },
    onClick: () => {
      if (fired) fired = false;
      else tap?.();
    },
  };
}
