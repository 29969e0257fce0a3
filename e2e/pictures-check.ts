import type { Page } from 'playwright-core';

/** Folders under /static/ that hold documents rather than pictures. */
const DOCUMENTS = /^\/static\/html\//;

/**
 * Records every picture request that went wrong on this page: an image answered with an error or not at
 * all, and a /static/ file answered with something that is not a picture (the app's HTML, say).
 */
export function watchPictures(page: Page): string[] {
  const bad: string[] = [];
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    const type = r.headers()['content-type'] ?? '';
    if (r.request().resourceType() === 'image' && r.status() >= 400) bad.push(`${r.status()} ${pathname}`);
    // a 304 carries no type: the browser draws what it kept from the first answer
    else if (
      r.status() !== 304 &&
      pathname.startsWith('/static/') &&
      !DOCUMENTS.test(pathname) &&
      !type.startsWith('image/')
    )
      bad.push(`${r.status()} ${type || 'no type'} ${pathname}`);
  });
  page.on('requestfailed', (r) => {
    // a load the page dropped itself (the picture's address changed before it came) is no broken picture:
    // what is drawn in its place is checked on the screen
    if (r.resourceType() === 'image' && r.failure()?.errorText !== 'net::ERR_ABORTED') {
      bad.push(`failed ${r.failure()?.errorText ?? ''} ${new URL(r.url()).pathname}`);
    }
  });
  return bad;
}

/**
 * What the person would see missing on the screen, once the pictures have settled: an <img> that drew
 * nothing (no address, or one the browser could not draw), a CSS background picture that does not load,
 * and text drawn as an emoji, which is a box where the phone has no emoji font.
 */
export async function missingPictures(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout: 10000 });
  return page.evaluate(async () => {
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const where = (el: Element) => {
      const page = el.closest('.kit-page')?.getAttribute('data-route') ?? 'app';
      return `${page} .${[...el.classList].join('.') || el.tagName.toLowerCase()}`;
    };
    const out: string[] = [];
    for (const img of document.images) {
      if (shown(img) && img.naturalWidth === 0) out.push(`${where(img)} <img src="${img.getAttribute('src') ?? ''}">`);
    }
    const backgrounds = new Map<string, Element>();
    for (const el of document.querySelectorAll('*')) {
      if (!shown(el)) continue;
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.set(m[1], el);
    }
    for (const [url, el] of backgrounds) {
      const img = new Image();
      img.src = url;
      const drawn = await img.decode().then(
        () => img.naturalWidth > 0,
        () => false,
      );
      if (!drawn) out.push(`${where(el)} background ${url}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el && shown(el) && /\p{Emoji_Presentation}/u.test(n.textContent ?? ''))
        out.push(`${where(el)} emoji "${n.textContent!.trim()}"`);
    }
    return out;
  });
}
