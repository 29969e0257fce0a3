import { method } from '../../dispatch/define.js';
import { listedNotices, noticePageArgs } from '../../helpers/notice-list.js';

/** The customers' common problems: public texts, each opened as a notice document by its id. */
export const homeProblems = {
  getCommonProblemList: method({ access: 'public', args: noticePageArgs, envelope: 'page' }, (ctx, q) =>
    listedNotices(ctx.store, 'problem', q),
  ),
};
