/*
 * Gathers the cloud modules behind one entry point: pages reach the backend through `cloud` or the
 * bare `db`, with the login state, session clearing and error type re-exported beside them.
 */
import { db } from './db';
import { fileUrl, uploadFile, watermarked } from './files';
import { object } from './object';

export { CloudError } from './errors';
export type { Mode } from './call';
export { creationTags, platformTag } from './client-info';
export { isLoggedIn, onTokenRefresh, getToken, TOKEN_KEY, TOKEN_EXPIRED_KEY, PROFILE_KEY } from './token';
export { clearSession, PER_USER_KEYS } from './session';
export { readEnvelope } from './envelope';

/** The cloud backend: objects, the client database and file storage. */
export const cloud = { object, db, uploadFile, fileUrl, watermarked };
export { db };
