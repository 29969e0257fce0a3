import { version } from '../package.json';

/** The app's version, as package.json names it. */
export const APP_VERSION: string = version;

/** The version as one number (1.9.1 is 191), the form the update prompt and the gates compare. */
export const APP_VERSION_NUM = Number(version.split('.').join(''));
