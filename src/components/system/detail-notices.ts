import { cloud, readEnvelope } from '../../cloud';
import { hideLoading, loading, pause, PageGone, toast } from '../../kit';

/** Order notices go out one at a time, this long after the previous answer. */
export const NOTICE_GAP_MS = 500;

/** One order notice; the backend names the sitter's phone and writes the text. */
export async function sendNotice(orderId: string, memberId: string) {
  return readEnvelope(
    await cloud.object('task', { mode: 'quiet' }).sendOrderTips({ order_id: orderId, member_id: memberId }),
  );
}

/**
 * Notifies every sitter of the list in turn behind a mask that blocks the page, and says how many notices
 * went out: a refused notice does not stop the run, a failed call ends it, and the mask comes down either way.
 */
export async function notifyAll(orderId: string, memberIds: string[]): Promise<void> {
  const total = memberIds.length;
  let sent = 0;
  let broken = false;
  try {
    for (let i = 0; i < total; i++) {
      loading(`进度(${i + 1}/${total})`, { mask: true });
      if ((await sendNotice(orderId, memberIds[i])).ok) sent++;
      await pause(NOTICE_GAP_MS);
    }
  } catch (e) {
    // the page has gone: nothing to tell
    if (e instanceof PageGone) throw e;
    broken = true;
  } finally {
    hideLoading();
  }
  const title = broken ? `通知中断，已推送${sent}/${total}` : sent === total ? '推送成功' : `已推送${sent}/${total}`;
  toast({ title, icon: 'none', duration: 2000 });
}
