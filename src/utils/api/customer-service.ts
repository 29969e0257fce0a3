import { platform } from '../../kit/platform';
import { alert, modal } from '../../kit/ui';
import { settings } from '../../settings';
import { keptConfig, readConfig } from '../config';

export async function getCustomerWechat(): Promise<void> {
  await readConfig('customer_service_wechat');
}

export async function getQyWxServe(): Promise<void> {
  await readConfig('qy_wx_serve');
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

/** The customer-service chat named by the config record, or the one of the settings until one was read. */
export async function seeServe(): Promise<void> {
  await getQyWxServe();
  const serve = keptConfig('qy_wx_serve');
  await openServeChat(serve || { corpId: settings.serviceCorpId, url: settings.serviceChatUrl });
}
