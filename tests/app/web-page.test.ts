/*
 * Checks which links the web page loads into its iframe and which it turns away with a notice.
 * Each case goes through openWeb, which starts a new phone on a new backend and opens the page
 * with the link, and then reads the iframe's src from the page on display. The settings object is
 * shared with the app code and changed by some cases, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildUrl } from '../../src/kit/url';
import { settings } from '../../src/settings';
import { createBackend, createPhone } from '../harness';

const own = () => location.origin;
/**
 * Picks the first page whose inline style does not hold "display: none", since hidden pages may
 * still be in the document.
 */
const shown = () => document.querySelector('.kit-page:not([style*="display: none"])')!;
const frameSrc = () => shown().querySelector('iframe.kit-webview')?.getAttribute('src') ?? null;

/**
 * The spread alone would share the webHosts array, so it is copied here, and copied again on
 * restore, to keep the saved list apart from the one a test works on.
 */
const saved = { ...settings, webHosts: [...settings.webHosts] };
afterEach(() => Object.assign(settings, saved, { webHosts: [...saved.webHosts] }));

async function openWeb(link?: string) {
  const phone = await createPhone(createBackend(), { url: 'http://app.local/#/pages/home/web' });
  await phone.open(buildUrl('pages/home/web', { link }));
  return phone;
}

describe('web page', () => {
  // The table is built while tests are collected, so settings.privacyUrl is read before any test
  // changes the settings. A null in the last column means the src must equal the link unchanged.
  it.each([
    ['the app’s own agreement', '/static/html/agreement.html', () => `${own()}/static/html/agreement.html`],
    ['the app’s own privacy policy', settings.privacyUrl, () => `${own()}/static/html/privacy.html`],
    ['a full address on the app’s own origin', `${location.origin}/static/html/agreement.html?v=2`, null],
    ['a listed web host', 'https://help.qizhua.example/faq?a=1&b=2#top', null],
    ['the host of a configured agreement', 'https://docs.qizhua.example/rules.html', null],
  ])('shows %s', async (_name, link, expected) => {
    settings.webHosts = ['help.qizhua.example'];
    // Only the host counts: the case for docs.qizhua.example asks for rules.html, while the
    // setting names agreement.html.
    settings.agreementUrl = 'https://docs.qizhua.example/agreement.html';
    await openWeb(link);
    expect(frameSrc()).toBe(expected ? expected() : link);
  });

  it.each([
    ['agreement', 'agreementUrl'],
    ['privacy policy', 'privacyUrl'],
    ['service notice', 'serviceNoticeUrl'],
    ['about and settings links', 'webBase'],
  ] as const)('shows any page on the host of the configured %s', async (_name, key) => {
    // Host names are case-insensitive and URL parsing lowers them, so agreementUrl becomes
    // agreementurl.qizhua.example on both sides. The link shares nothing but that host with the
    // setting.
    settings[key] = `https://${key.toLowerCase()}.qizhua.example/doc.html`;
    const link = `https://${key.toLowerCase()}.qizhua.example/#/pages/notice/privacyAbstract`;
    await openWeb(link);
    expect(frameSrc()).toBe(link);
  });

  it('shows the documents the settings name as they stand', async () => {
    for (const link of [settings.serviceNoticeUrl, settings.webBase + '#/pages/notice/gleanInventory']) {
      await openWeb(link);
      expect(frameSrc()).toBe(link);
    }
  });

  it.each([
    ['an outside site', 'https://evil.example/login'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative outside address', '//evil.example/x'],
    ['a data document', 'data:text/html,<script>alert(1)</script>'],
    ['a listed host as a mere prefix', 'https://help.qizhua.example.evil.example/'],
    ['a listed host as a user name', 'https://help.qizhua.example@evil.example/'],
    ['a listed host over another scheme', 'ftp://help.qizhua.example/'],
    ['an outside address holding markup', 'https://evil.example/<img src=x onerror=alert(1)>'],
  ])('refuses %s with a notice instead of loading it', async (_name, link) => {
    // One host is listed so that the lookalikes have something to resemble. In the user-name case
    // the text before the @ is not the host; evil.example is.
    settings.webHosts = ['help.qizhua.example'];
    const phone = await openWeb(link);
    expect(frameSrc()).toBeNull();
    expect(phone.has('无法打开此页面')).toBe(true);
    expect(phone.has(link)).toBe(true);
    // The refused link is printed in the notice, so markup inside it has to stay text and create
    // no element.
    expect(shown().querySelector('img, script')).toBeNull();
  });

  it('shows the notice when no link came', async () => {
    const phone = await openWeb();
    expect(frameSrc()).toBeNull();
    expect(phone.has('该链接不在本应用允许打开的范围内')).toBe(true);
  });
});
