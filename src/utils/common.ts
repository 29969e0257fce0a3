/*
 * Gathers the functions of the `./api` modules, two formatters and the version constants into one
 * object, so a caller needs a single import, as `datedPage` does for `$api.formatDate`. The
 * members are plain references with no wrapping: arguments, results and failures pass straight
 * between the caller and the module that owns the function. `openServeChat` and the two
 * re-exported types can be imported from here but are not members of the object.
 */
import { APP_VERSION, APP_VERSION_NUM } from '../version';
import { checkUserToken } from './api/token-check';
import { getCustomerWechat, getQyWxServe, seeServe } from './api/customer-service';
import { getDefaultHomeFuncs, getDefaultServeRecordCount } from './api/home-defaults';
import { goLogin, isUnLogin } from './api/login';
import { getMemberInfo, reflushMyInviteCode } from './api/own-records';
import { makePhoneCall } from './api/phone-call';
import { showModalMask } from './api/permissions';
import { chooseImage, chooseVideo } from './api/pickers';
import { getWxTemplateIds, requestSubscribeMessage } from './api/subscribe';
import { chekUploadTips } from './api/update-prompt';
import { uploadFile } from './api/upload';
import { formatDate, isMobile } from './format';

export { openServeChat } from './api/customer-service';
export type { ServeRecordCount } from './api/home-defaults';
export type { PickerOptions } from './api/pickers';

/** The global service object every page reaches as `$api`. */
export const $api = {
  version: APP_VERSION,
  version_num: APP_VERSION_NUM,
  isMobile,
  formatDate,
  isUnLogin,
  goLogin,
  checkUserToken,
  uploadFile,
  getMemberInfo,
  getCustomerWechat,
  getQyWxServe,
  seeServe,
  chekUploadTips,
  reflushMyInviteCode,
  chooseImage,
  chooseVideo,
  makePhoneCall,
  showModalMask,
  requestSubscribeMessage,
  getWxTemplateIds,
  getDefaultServeRecordCount,
  getDefaultHomeFuncs,
};

/**
 * Derived from the object itself, so a member added, dropped or retyped above changes this type
 * too.
 */
export type Api = typeof $api;
