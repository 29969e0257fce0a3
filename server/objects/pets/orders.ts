/*
 * Lists the caller's contact orders with the pet each one is for. A page of orders is read first,
 * then their pets are fetched by id in the same read, and contactProduct combines the two.
 */
import type { ContactOrderRow } from '../../../wire/adoption.js';
import type { PageBody } from '../../../wire/envelope.js';
import { method } from '../../dispatch/define.js';
import { timeText } from '../../helpers/calendar.js';
import { NEWEST_FIRST, pageArgs, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import { z } from 'zod';
import { contactProduct } from './view.js';

/**
 * Both paging fields have defaults, so an empty record asks for page 1 with 10 rows.
 */
const listArgs = z.tuple([
  pageArgs.extend({ page: pageArgs.shape.page.default(1), pageSize: pageSizeArg.default(10) }),
]);

export const contactOrderMethods = {
  /** The caller's adoption contact orders not deleted, newest first; `last` on the last page. */
  getPetContactOrderList: method(
    { access: 'user', args: listArgs, envelope: 'last-page' },
    (ctx, q): PageBody<ContactOrderRow> =>
      ctx.store.read(() => {
        const { rows, more } = ctx.store
          .collection('order')
          .page({ user_id: ctx.uid, isDel: { $neq: true } }, { sort: NEWEST_FIRST, ...pageWindow(q) });
        // One getMany call serves the whole page. An order whose pet isn't found keeps its row:
        // contactProduct accepts undefined and answers with a null photo and blank fields, so the
        // row count still matches the page.
        const pets = ctx.store.collection('pets').getMany(rows.map((o) => o.pet_id));
        return {
          rows: rows.map((o) => ({
            id: o._id,
            product: contactProduct(o.pet_id, pets.get(o.pet_id)),
            expire_date: timeText(o.expire_time),
          })),
          more,
        };
      }),
  ),
};
