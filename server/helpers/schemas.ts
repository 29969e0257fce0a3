import { z } from 'zod';

// Argument shapes shared by several objects.
/** A phone may be typed with the trunk "0" before it; it is the same number, so limits and the account are shared. */
export const mobileArg = z
  .string()
  .regex(/^0?1[0-9]{2}\d{8}$/, '手机号格式错误')
  .transform((m) => m.replace(/^0/, ''));
export const smsCodeArg = z.string().regex(/^\d{6}$/, '验证码格式错误');
export const inviteCodeArg = z.string().regex(/^[A-Za-z0-9]{1,32}$/, '邀请码格式错误');
export const idArg = z
  .string()
  .min(1)
  .max(64)
  .regex(/^[A-Za-z0-9_-]+$/, '编号格式错误');
export const idCardArg = z
  .string()
  .regex(/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/, '身份证号格式错误');
export const realNameArg = z.string().trim().min(1).max(40);
