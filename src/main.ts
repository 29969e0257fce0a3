import 'vant/lib/index.css';
import './styles.css';
import { boot, followVisibility } from './boot';
import { browserPlatform } from './kit/platform/browser';

boot('#app', { platform: browserPlatform, url: location.href, history: true }).then(() => {
  document.getElementById('splash')?.remove();
  followVisibility();
});
