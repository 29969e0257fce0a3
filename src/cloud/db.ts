import { call } from './call';
import { dbOn } from './db-query';

export type { DbCollection, DbField, DbRow, GetResult, Op, Where } from './db-query';

/** The app's client database: quiet calls, so each page words its own failures. */
export const db = dbOn((req) => call('/cloud/db', req, 'quiet'));
