import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { recordMobileProof } from '../../helpers/mobile-proof.js';
import { mobileArg, smsCodeArg } from '../../helpers/schemas.js';
import { SMS_CHECK_MESSAGES } from '../../sandbox/sms.js';
import { checkSmsCode } from '../identity.js';

export const basicsMobile = {
  /** Checks a code sent to a number the caller wants to bind; a pass lets the caller save that number once. */
  checkMobile: method(
    { access: 'user', args: z.tuple([mobileArg, smsCodeArg]), envelope: 'errCode' },
    (ctx, mobile, code) => {
      const res = checkSmsCode(ctx, mobile, code);
      if (res !== 'ok') throw new Refusal(1, SMS_CHECK_MESSAGES[res]);
      recordMobileProof(ctx, mobile);
    },
  ),
};
