import {
  CERT_STATUS,
  MERCHANT,
  REALNAME_STATUS,
  SITTER_STATUS,
  type Certificate,
  type OwnMember,
  type RealnameAuth,
} from '../../../wire/member';

/** The sitter status as the profile editor words it. */
export const STATUS_TEXT: Record<number, string> = {
  [SITTER_STATUS.notSubmitted]: '未提交',
  [SITTER_STATUS.online]: '已上线',
  [SITTER_STATUS.frozen]: '已下线',
  [SITTER_STATUS.reviewing]: '审核中',
  [SITTER_STATUS.rejected]: '审核拒绝',
  [SITTER_STATUS.offline]: '已下线',
};

export const realnameText = (auth?: Pick<RealnameAuth, 'status'>): string =>
  ({ [REALNAME_STATUS.reviewing]: '审核中', [REALNAME_STATUS.passed]: '已认证', [REALNAME_STATUS.failed]: '认证失败' })[
    auth?.status ?? REALNAME_STATUS.none
  ] ?? '未认证';

export const certificateText = (c?: Certificate): string =>
  c?.status === undefined
    ? '未认证'
    : ({ [CERT_STATUS.passed]: '已认证', [CERT_STATUS.reviewing]: '审核中', [CERT_STATUS.failed]: '认证失败' }[
        c.status
      ] ?? '未认证');

export const isMerchant = (serveType: unknown): boolean => serveType === MERCHANT;

/** The checks of "提交审核", in order: the message of the first the record fails, or null. */
export function submitRefusal(m: OwnMember): string | null {
  const checks: [boolean, string][] = [
    [!!m.avatar_file?.url, '请上传头像'],
    [!!m.nickname, '请填写昵称'],
    [isMerchant(m.serve_type) || !!m.gender, '请选择性别'],
    [!!m.introduce, '请填写个人介绍'],
    [!!m.mobile, '请填写联系手机号'],
    [!!m.album?.length, '请上传相册哦'],
    [!!m.address?.name, '请选择服务地址'],
    [!!m.wechat, '请填写联系微信号'],
    [!!m.tags?.length, '请选择标签'],
    // a name alone is also left by a failed face check
    [!!m.realname_auth?.real_name && m.realname_auth.status === REALNAME_STATUS.passed, '请先提交实名认证'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}
