import { cloud, readEnvelope } from '../../cloud';
import { open } from '../../kit/router';
import { actionSheet, toast } from '../../kit/ui';
import { buildUrl } from '../../kit/url';

/** How long a paid-join link stays open. */
export const INVITE_LINK_MS = 7_200_000;
const PAID = 0;
const FREE = 1;

/**
 * Staff invite a sitter: a paid join by a plain link, a fee-free join only by an invitation the backend
 * issues, so no one can make one by typing the link.
 */
export async function inviteSitter(): Promise<void> {
  const picked = await actionSheet(['收费邀请', '免入驻费邀请']);
  if (picked === null) return;
  if (picked === PAID) {
    await open(buildUrl('pages/member/joinPetTrust', { type: PAID, expiretime: Date.now() + INVITE_LINK_MS }));
    return;
  }
  const env = readEnvelope(await cloud.object('member').createJoinInvitation());
  if (!env.ok) return toast({ title: env.message, icon: 'none' });
  const { token, expiretime } = env.data;
  await open(buildUrl('pages/member/joinPetTrust', { type: FREE, expiretime, token }));
}
