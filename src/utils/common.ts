import { clearSession, cloud, CloudError, db, readEnvelope, isLoggedIn } from '../cloud';
import { saveToken } from '../cloud/token';
import { open, relaunch } from '../kit/router';
import { storage } from '../kit/storage';
import { actionSheet, alert, hideLoading, loading, modal, toast } from '../kit/ui';
import { DeviceError, platform, type PickedFile, type Source } from '../kit/platform';
import { settings } from '../settings';
import { APP_VERSION, APP_VERSION_NUM } from '../version';
import type { FileObject } from '../../wire/file';
import { MEMBER_INFO_FIELDS, type MemberInfo } from '../../wire/member';
import { formatDate, isMobile } from './format';
import { DEFAULT_HOME_FUNCS, type HomeFunc } from '../../wire/home';

export interface PickerOptions {
  count?: number;
  sizeType?: string[];
  sourceType?: Source[];
  maxDuration?: number;
  success?: (res: { tempFilePaths: string[]; tempFiles: PickedFile[] }) => void;
  fail?: (e: unknown) => void;
}

export interface ServeRecordCount {
  cat_count: number;
  dog_count: number;
  comment_count: number;
  serve_count: number;
}

const MARKETS = ['huawei', 'xiaomi', 'meizu', 'vivo', 'oppo', 'rongyao'];
const CONSENT_TEXT: Record<Source, string> = {
  camera: '是否同意获取摄像头权限，用于扫码、拍照、上传照片等，下次将不再重复此提示。',
  album: '是否同意获取相册权限，用于扫码、拍照、上传照片等，下次将不再重复此提示。',
};
const MASK_TEXT: Record<number, string> = {
  1: '请在“设置”权限管理中开启“电话”权限该功能用于拨打电话，提供通话相关的功能或服务。',
  2: '请在“设置”权限管理中开启“位置信息”权限。该功能用于提供基于地理位置的功能或服务。',
  3: '请在“设置”权限管理中开启“相机/摄像头”权限,该功能用于拍照、拍视频、扫描二维码等。',
  4: '请在“设置”权限管理中开启“存储/照片和视频、以及音频文件”权限。该功能用于保存或访问照片、视频音频等媒体文件,以编辑或管理媒体内容。',
};

const isAndroid = () => platform().device.info().system === 'android';

async function configValue<T>(name: string): Promise<T | undefined> {
  const res = await db.collection<{ value: T }>('config').where({ name }).field(['value']).limit(1).get();
  return res.data[0]?.value;
}

/** Opens the enterprise customer-service chat after the shared "即将打开微信" confirmation. */
export async function openServeChat(serve: { corpId: string; url: string }) {
  const { confirm } = await modal({ content: '即将打开微信', confirmText: '继续打开' });
  if (!confirm) return;
  if (!platform().wechat.installed()) {
    await alert('当前环境不支持微信操作!');
    return;
  }
  await platform().wechat.openCustomerService(serve);
}

async function choose(kind: 'image' | 'video', options: PickerOptions) {
  const types = options.sourceType;
  const items =
    !types || types.length !== 1 ? ['拍摄', '从相册选择'] : types[0] === 'camera' ? ['拍摄'] : ['从相册选择'];
  const picked = await actionSheet(items);
  if (picked === null) return;
  const source: Source = items[picked] === '拍摄' ? 'camera' : 'album';
  const key = `tips-${source}`;
  if (isAndroid() && storage.get(key) !== true) {
    const { confirm } = await modal({ title: '温馨提示', content: CONSENT_TEXT[source], confirmText: '同意' });
    if (!confirm) return;
    storage.set(key, true);
  }
  let files: PickedFile[];
  try {
    const device = platform().device;
    files =
      kind === 'image'
        ? await device.pickImages({ count: options.count ?? 9, source, sizeType: options.sizeType })
        : [await device.pickVideo({ source, maxDuration: options.maxDuration })];
  } catch (e) {
    const err = e instanceof DeviceError ? e : new DeviceError(String(e));
    if (!err.errMsg.includes('Permission')) return;
    storage.set(key, false);
    if (err.code === 12 && source === 'album') $api.showModalMask(4);
    else if (err.code === 11 && source === 'camera') $api.showModalMask(3);
    return;
  }
  // Outside the picker's failure handling: a fault of the caller's handler is the caller's own.
  options.success?.({ tempFilePaths: files.map((f) => f.path), tempFiles: files });
}

/** The global service object every page reaches as `$api`. */
export const $api = {
  version: APP_VERSION,
  version_num: APP_VERSION_NUM,
  isMobile,
  formatDate,

  isUnLogin(): boolean {
    return !isLoggedIn();
  },

  goLogin(): false {
    open('/' + settings.loginPage).catch(() => undefined);
    return false;
  },

  /** Checks the login with the backend at most once per calendar day. */
  async checkUserToken(): Promise<false | void> {
    const today = formatDate(Date.now(), 'yyyyMMdd');
    const last = storage.get<string>('user_token_check_date');
    if (last && last === today) return false;
    const res = await cloud.object('user', { mode: 'quiet' }).checkToken();
    const env = readEnvelope(res);
    if (!env.ok) {
      // A lost login takes every per-user key with it, the check date too: the next account is checked today.
      clearSession();
      await relaunch('/' + settings.loginPage);
      return;
    }
    saveToken(env.data.token, env.data.tokenExpired);
    storage.set('user_token_check_date', today);
  },

  async uploadFile(
    file: { path: string; blob?: Blob; name?: string },
    fileType?: 'image' | 'video',
    opts: { private?: boolean } = {},
  ): Promise<FileObject> {
    const dot = file.path.lastIndexOf('.');
    const extname = dot < 0 ? file.path : file.path.slice(dot + 1);
    const now = Date.now();
    const name = `${formatDate(now, 'yyyyMMdd')}/${now}`;
    loading('上传中', { mask: true });
    try {
      const blob = file.blob ?? (await (await fetch(file.path)).blob());
      const { fileID } = await cloud.uploadFile({
        file: blob,
        fileName: file.name ?? `upload.${extname}`,
        cloudPath: name,
        fileType: fileType ?? 'image',
        private: opts.private,
        onProgress: ({ loaded, total }) => {
          if (total > 0) toast({ title: `已上传${Math.round((100 * loaded) / total)}%`, icon: 'none' });
        },
      });
      hideLoading();
      return { extname, name, url: fileID };
    } catch (e) {
      hideLoading();
      const handled = e instanceof CloudError && e.handled;
      if (!handled) toast({ title: (e instanceof CloudError && e.errMsg) || '上传失败', icon: 'none' });
      throw e;
    }
  },

  async getMemberInfo(): Promise<MemberInfo | ''> {
    const res = await db
      .collection<MemberInfo>('qz-member')
      .where({ user_id: db.currentUser })
      .field([...MEMBER_INFO_FIELDS])
      .limit(1)
      .get();
    const member = res.data[0];
    if (!member) return '';
    storage.set('qz-member', member);
    return member;
  },

  async getCustomerWechat(): Promise<void> {
    const v = await configValue<unknown>('customer_service_wechat');
    if (v !== undefined) storage.set('customer_service_wechat', v);
  },

  async getQyWxServe(): Promise<void> {
    const v = await configValue<unknown>('qy_wx_serve');
    if (v !== undefined) storage.set('qy_wx_serve', v);
  },

  async seeServe(): Promise<void> {
    await $api.getQyWxServe();
    const serve = storage.get<{ corpId: string; url: string }>('qy_wx_serve');
    await openServeChat(serve || { corpId: settings.serviceCorpId, url: settings.serviceChatUrl });
  },

  /** The update prompt: offers the newer version named by the config record of this system. */
  async chekUploadTips(): Promise<false> {
    const info = platform().device.info();
    const v = await configValue<{ version_number: number; force?: boolean }>(
      info.system === 'android' ? 'app_android_version' : 'app_ios_version',
    );
    if (!v || !(Number(v.version_number) > $api.version_num)) return false;
    const { confirm } = await modal({
      title: '温馨提示',
      content: '新版本已经准备好，是否更新应用？',
      confirmText: '去更新',
      showCancel: !v.force,
    });
    if (!confirm) return false;
    const device = platform().device;
    if (info.system === 'ios') {
      const ok = await device.openUrl(`itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}`);
      if (!ok) console.warn('app store could not be opened');
    } else if (MARKETS.includes(info.channel)) {
      await device.openUrl(`market://details?id=${settings.androidPackage}`);
    } else {
      await device.openUrl(settings.downloadPage);
    }
    return false;
  },

  async reflushMyInviteCode(): Promise<false | void> {
    if ($api.isUnLogin()) return false;
    const res = await db
      .collection<{ _id: string; my_invite_code?: string }>('user')
      .where({ _id: db.currentUser })
      .field(['_id', 'my_invite_code'])
      .get();
    const code = res.data[0]?.my_invite_code;
    if (code) storage.set('my_invite_code', code);
  },

  chooseImage(options: PickerOptions = {}): Promise<void> {
    return choose('image', options);
  },

  chooseVideo(options: PickerOptions = {}): Promise<void> {
    return choose('video', options);
  },

  async makePhoneCall(phoneNumber: string): Promise<void> {
    if (isAndroid() && storage.get('showPhoneCallTips') !== true) {
      const { confirm } = await modal({
        title: '温馨提示',
        content: '我们将申请获取您的拨打电话和管理通话权限，方便您遇到问题时拨打客服电话等，下次将不再重复此提示。',
        confirmText: '同意',
      });
      if (!confirm) return;
      storage.set('showPhoneCallTips', true);
    }
    await platform()
      .device.makePhoneCall(phoneNumber)
      .catch((e) => console.warn('phone call failed', e));
  },

  async showModalMask(kind: number): Promise<void> {
    const { confirm } = await modal({
      title: '温馨提示',
      content: MASK_TEXT[kind] ?? MASK_TEXT[4],
      confirmText: '前往设置',
    });
    if (confirm) platform().device.openAppSettings();
  },

  requestSubscribeMessage(_options?: { type?: string }): false {
    return false;
  },

  getWxTemplateIds(): false {
    return false;
  },

  getDefaultServeRecordCount(): ServeRecordCount {
    return { cat_count: 3050, dog_count: 977, comment_count: 0, serve_count: 3461 };
  },

  /** The home tiles shown until the backend's list arrives: the standard four. */
  getDefaultHomeFuncs(): HomeFunc[] {
    return DEFAULT_HOME_FUNCS.map((f) => ({ ...f, value: { ...f.value } }));
  },
};

export type Api = typeof $api;
