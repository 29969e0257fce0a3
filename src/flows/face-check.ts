import { cloud, readEnvelope } from '../cloud';
import { hideLoading, loading, platform, toast } from '../kit';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The real-name face check: a certify id for the name and number, the phone's face verification, then
 * the backend's verdict. Answers whether the backend accepted the check.
 */
export async function faceCheck(realName: string, idCard: string, metaInfo: Record<string, unknown>): Promise<boolean> {
  const user = cloud.object('user');
  loading('加载中', { mask: true });
  let res: { errCode?: number; certifyId?: string };
  try {
    res = await user.getCertifyId({ realName, idCard, metaInfo });
  } finally {
    hideLoading();
  }
  if (readEnvelope(res).status !== 0 || !res.certifyId) return false;
  loading('加载中', { mask: true });
  let failure: string | null = null;
  try {
    await platform().device.faceVerify(res.certifyId, { progressBarColor: '#F34865', screenOrientation: 'port' });
  } catch (e) {
    failure = message(e);
  } finally {
    hideLoading();
  }
  const answer = await user.getAuthResult(failure === null ? res.certifyId : '', realName, idCard);
  // Shown after the report, whose loading mask would otherwise replace it at once.
  if (failure !== null) toast({ title: failure, icon: 'none' });
  return readEnvelope(answer).ok;
}
