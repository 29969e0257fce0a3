import { VISIT_KINDS, type LogForm } from '../../../../wire/serve-log';

export type PhotoGroup = 'pets' | 'environment' | 'tableware';
export type LogPart = PhotoGroup | 'serve_video';

export const MAX_PHOTOS = 8;
export const MIN_PHOTOS = 2;
export const SUMMARY_MIN = 15;
export const SUMMARY_MAX = 1000;
export const FINAL_LOG = '当前日志无法修改哦~';

/** The photo groups a log of this service kind carries. */
export const groupsOf = (kind: string): PhotoGroup[] =>
  VISIT_KINDS.includes(kind) ? ['pets', 'environment', 'tableware'] : ['pets'];

export const GROUP_TEXT: Record<PhotoGroup, { row: string; missing: string; title: string; tip: string }> = {
  pets: {
    row: '宠物',
    missing: '请上传宠物照片',
    title: '宠物状态照片',
    tip: '至少上传两张宠物状态照片',
  },
  environment: {
    row: '环境',
    missing: '请上传环境照片',
    title: '环境状态照片',
    tip: '至少上传一张服务前环境状态照片和一张服务后环境状态照片',
  },
  tableware: {
    row: '食具和饮用水',
    missing: '请上传食具和饮用水照片',
    title: '食具和饮用水照片',
    tip: '至少上传一张服务前食具和饮用水照片和一张服务后食具和饮用水照片',
  },
};

/** The form's first missing piece, in the order the sitter is told, or '' when it can be sent. */
export function formRefusal(form: LogForm, kind: string): string {
  const empty = groupsOf(kind).find((g) => !form[g].length);
  if (empty) return GROUP_TEXT[empty].missing;
  if (!form.serve_video) return '请上传服务视频';
  if (!form.content) return '请填写服务总结';
  if (form.content.length < SUMMARY_MIN) return '服务总结至少15字以上';
  return '';
}

/** What the picker page reads and writes on the log form below it. */
export interface LogFormPage {
  form: LogForm;
}
