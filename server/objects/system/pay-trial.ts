import { z } from 'zod';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';

/** The other platform's payment has no provider here: its trial page gets a plain refusal, and only staff reach it. */
export const NO_PAY_TRIAL = '当前平台不支持该支付方式';

export const baidu = defineObject({
  generatePayParams: method(
    { access: 'staff', args: z.tuple([z.object({ order_id: idArg })]), envelope: 'code' },
    (): never => {
      throw new Refusal(1, NO_PAY_TRIAL);
    },
  ),
});
