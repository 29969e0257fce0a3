import { ageOn, isIdNumber } from '../../../wire/id-card';
import type { JoinForm } from '../../../wire/join';
import { formatDate } from '../../utils/format';

const MIN_AGE = 18;
const MAX_AGE = 45;

/** The first thing the join form lacks, as its toast says it; null when the form may be sent. */
export function joinFormProblem(form: JoinForm, agreed: boolean, today: Date): string | null {
  if (!form.name) return '请填写您的真实姓名';
  if (!form.idcard) return '请填写您的身份证号';
  if (!isIdNumber(form.idcard)) return '身份证号格式错误';
  const age = ageOn(form.idcard, formatDate(today, 'yyyy-MM-dd'));
  if (age < MIN_AGE || age > MAX_AGE) return '入驻年龄要求为18-45周岁，您不符合年龄要求哦~';
  if (!form.is_healthy) return '您的身体情况不符合入驻条件哦~';
  if (!form.one_year_expe) return '入驻宠托师需要一年以上养宠经验哦~';
  if (form.is_bad) return '您的社会面信息记录不符合入驻条件哦~';
  if (!agreed) return '请先阅读并同意《服务协议》哦~';
  return null;
}
