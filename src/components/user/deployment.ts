import { settings } from '../../settings';
import { buildUrl, type Url } from '../../kit/url';

const env = import.meta.env as Record<string, string | undefined>;

/** Pictures and numbers of the account pages that each deployment sets. */
export const userDeployment = {
  loggedOutAvatar: settings.staticHost + 'user-avatar.png',
  inviteBanner: settings.staticHost + 'user/invite-banner.svg',
  officialTile: settings.staticHost + 'user/official.svg',
  sitterTile: settings.staticHost + 'user/sitter.svg',
  poster: env.VITE_OFFICIAL_POSTER ?? settings.staticHost + 'user/official-poster.png',
  filingNumber: env.VITE_FILING_NUMBER ?? '京ICP备00000000号',
};

/**
 * A web document of the deployment's site; the link travels encoded, so its "#/pages/..." part reaches the
 * web page instead of being cut off as the page's own fragment.
 */
export const webDocument = (path: `#/pages/notice/${string}`): Url =>
  buildUrl('pages/home/web', { link: settings.webBase + path });
