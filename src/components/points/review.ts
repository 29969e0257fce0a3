import { platform } from '../../kit/platform';
import { later } from '../../kit/timers';
import { modal } from '../../kit/ui';
import { fire } from '../../kit/fire';
import { $api } from '../../utils/common';
import { loggedOutcome, openRatingMarket, zrAppstore } from '../comment/app-store';
import { REVIEW_NOTE_DELAY_MS } from './delays';

/** The review task: the app's market page, then, whatever happened there, how to claim the red packet. */
export function reviewTask(): void {
  if (platform().device.info().system === 'ios') fire(zrAppstore.openAppStore(loggedOutcome));
  else fire(openRatingMarket());
  later(REVIEW_NOTE_DELAY_MS, () =>
    fire(
      modal({ title: '温馨提示', content: '评论成功后，请凭好评截图联系客服获取红包', confirmText: '联系客服' }).then(
        (r) => (r.confirm ? $api.seeServe() : undefined),
      ),
    ),
  );
}
