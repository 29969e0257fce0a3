import { actionSheet, alert } from '../../kit/ui';
import { platform } from '../../kit/platform';
import { settings } from '../../settings';
import { MAP_APPS, mapAppLink, type Place } from './links';

/** Offers the phone's map apps for a place and opens the one chosen; tells when the phone has none of it. */
export async function chooseMapApp(place: Place): Promise<void> {
  const picked = await actionSheet([...MAP_APPS], '选择地图应用');
  if (picked === null) return;
  const device = platform().device;
  const url = mapAppLink(MAP_APPS[picked], place, device.info().system === 'android', settings.mapReferer);
  if (!(await device.openUrl(url))) await alert('本机未安装指定的地图应用');
}
