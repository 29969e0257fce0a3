import { boot, followVisibility } from './boot';
import { browserPlatform } from './kit/platform/browser';
import { prefetchWhenIdle } from './kit/prefetch';
import { fire } from './kit/fire';
import { registry } from './pages';
// after the Vant styles the kit brings in, so the app's own rules win ties
import './styles.css';

/** Where a first tap usually goes: the product the home tiles open, then the tabs. */
const LIKELY_NEXT = ['pages/product/detail', ...registry.tabBar.list.map((t) => t.route)];

fire(
  boot('#app', { platform: browserPlatform, url: location.href, history: true }).then(() => {
    document.getElementById('splash')?.remove();
    followVisibility();
    prefetchWhenIdle(LIKELY_NEXT);
  }),
);
