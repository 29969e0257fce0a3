import { cloud, onTokenRefresh } from './cloud';
import { identity } from './cloud/identity';
import { platform, type PushMessageEvent } from './kit/platform';
import { isTabRoute, needsLogin, open, registeredUrl, switchTab, top } from './kit/router';
import { storage } from './kit/storage';
import { modal } from './kit/ui';
import { parseUrl, type Query } from './kit/url';
import { fire } from './kit/fire';
import { registry } from './pages';
import { $api } from './utils/common';

export interface LaunchOptions {
  path?: string;
  invite?: string;
  query?: Query & { invite?: string; scene?: string };
}

/** The invite code carried by the launch options; the last rule that applies wins. */
export function inviteFromLaunch(options: LaunchOptions): string {
  let code = '';
  if (options.invite) code = options.invite;
  if (options.query?.invite) code = options.query.invite;
  if (options.query?.scene) {
    let scene = options.query.scene;
    try {
      scene = decodeURIComponent(scene);
    } catch {
      // a scene that can't be decoded is read as it came
    }
    if (scene.includes('invite=')) code = scene.replace('invite=', '');
  }
  return code;
}

async function tokenHook() {
  platform()
    .push.clientId()
    .then(async (cid) => identity.setPushClientId(cid, await platform().push.proof()))
    .then((res) => console.info('push client id reported', res))
    .catch((e) => console.info('push client id not reported', e));
  const inviteCode = storage.get<string>('inviteCode');
  if (inviteCode) await cloud.object('invite', { mode: 'quiet' }).setInviteScore({ inviteCode });
}

/** A tapped push opens its route over the current page; only routes of the registry open. */
export function onPushMessage(e: PushMessageEvent) {
  const url = e.type === 'click' ? e.data?.payload?.url : undefined;
  if (!url || typeof url !== 'string') return;
  if (top()?.route === url) return;
  const target = registeredUrl(url);
  if (!target) return;
  fire(isTabRoute(parseUrl(target).route) ? switchTab(target) : open(target));
}

let pushListening = false;

/** Launch, foreground and background handling of the app. */
export const App = {
  globalData: { app_name: '栖爪' },

  async onLaunch(options: LaunchOptions) {
    await identity.init();
    const code = inviteFromLaunch(options);
    if (code) {
      storage.set('inviteCode', code);
      // A first page that already is, or leads to, the login page needs no second one over it.
      const first = options.path ?? '';
      if ($api.isUnLogin() && first !== registry.loginPage && !needsLogin(first)) $api.goLogin();
    }
    onTokenRefresh(tokenHook);
  },

  async onShow() {
    if (!$api.isUnLogin()) {
      await $api.checkUserToken();
      if (platform().device.notificationState() === 'denied') {
        fire(
          modal({
            title: '温馨提示',
            content: '为更好通知您订单和优惠信息，是否打开通知权限呢？',
            confirmText: '去设置',
          }).then(({ confirm }) => confirm && platform().device.openAppSettings()),
        );
      }
    }
    fire($api.getCustomerWechat());
    fire($api.getQyWxServe());
    $api.getWxTemplateIds();
    if (!pushListening) {
      pushListening = true;
      platform().push.onMessage(onPushMessage);
    }
  },

  onHide() {
    platform().device.setBadge(0);
  },
};

/** Forgets the process-wide state (each test phone is a new process). */
export function resetApp() {
  pushListening = false;
}
