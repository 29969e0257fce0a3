/*
 * After each test, closes leftover toasts and dialogs and restores the real clock, so nothing
 * carries over.
 */
import { afterEach, vi } from 'vitest';
import { closeDialog, closeToast } from 'vant';

afterEach(() => {
  closeToast(true);
  closeDialog();
  vi.useRealTimers();
});
