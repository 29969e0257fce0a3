import { afterEach } from 'vitest';
import { closeDialog, closeToast } from 'vant';

afterEach(() => {
  closeToast(true);
  closeDialog();
});
