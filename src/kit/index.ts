export {
  open,
  redirect,
  relaunch,
  switchTab,
  back,
  pages,
  top,
  registeredUrl,
  type PageInfo,
  type PageVm,
} from './router';
export { pageBelow, handBack } from './below';
export {
  toast,
  modal,
  alert,
  actionSheet,
  loading,
  hideLoading,
  previewImage,
  copy,
  scrollTo,
  setTitle,
  setBarColor,
  stopPullDownRefresh,
} from './ui';
export { later, pause, PageGone } from './timers';
export { fire, reportFailure } from './fire';
export { storage } from './storage';
export { platform, DeviceError } from './platform';
export { buildUrl, parseUrl, withQuery, type Query, type Route, type Url } from './url';
