import { z } from 'zod';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import type { NoticeRecord } from '../../../wire/notice.js';
import { memberPreferred } from './preferred.js';

/** Platform notices (rules, agreements) are public texts. */
const notices = {
  getMemberNoticeDetail: method(
    { access: 'public', args: z.tuple([z.object({ id: idArg })]), envelope: 'code' },
    (ctx, { id }): NoticeRecord => {
      const doc = ctx.store.collection('member-notice').get(id);
      if (!doc) throw new Refusal(1, '内容不存在');
      return { title: doc.title, content: doc.content, content_images: doc.content_images };
    },
  ),
};

/** The sitter's notices and preferred mark, joined into `member` as one part. */
export const memberNotice = defineObject(notices, memberPreferred);
