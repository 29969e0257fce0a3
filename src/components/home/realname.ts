import type { RealnameAuth } from '../../../wire/member';
import { REALNAME_STATUS } from '../../../wire/member';

/** 18 characters: area (first digit 1-9), birth date 18xx-20xx, sequence, and a check digit or X. */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

export const isIdCard = (text: string): boolean => ID_CARD.test(text);

const STATUS_WORDS: Record<number, { text: string; tone: '' | 'pass' | 'fail' }> = {
  [REALNAME_STATUS.none]: { text: '未认证', tone: '' },
  [REALNAME_STATUS.reviewing]: { text: '审核中', tone: '' },
  [REALNAME_STATUS.passed]: { text: '认证通过', tone: 'pass' },
  [REALNAME_STATUS.failed]: { text: '认证失败', tone: 'fail' },
};

export const statusWord = (status: number) => STATUS_WORDS[status] ?? { text: '未提交', tone: '' };

/**
 * Whether the inputs are locked and whether the page runs in face mode, from what the load found:
 * no sitter record at all (null), a record without the sub-record (undefined), or the sub-record.
 */
export function switchesFor(auth: RealnameAuth | null | undefined): { disabled: boolean; select_api: boolean } {
  if (auth === null) return { disabled: true, select_api: false };
  if (auth === undefined) return { disabled: false, select_api: false };
  const status = auth.status ?? REALNAME_STATUS.none;
  const firstTry = (auth.face_count ?? 0) < 1;
  if (status === REALNAME_STATUS.none || status === REALNAME_STATUS.failed)
    return { disabled: false, select_api: firstTry };
  if (status === REALNAME_STATUS.reviewing) return { disabled: true, select_api: firstTry };
  return { disabled: true, select_api: status === REALNAME_STATUS.passed };
}
