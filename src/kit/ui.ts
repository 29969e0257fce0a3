import { reactive } from 'vue';
import { showConfirmDialog, showDialog, showImagePreview, showToast, type ImagePreviewOptions } from 'vant';
// function calls have no template tag to bring their styles in (notify: the platform's push banner)
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import 'vant/es/notify/style';
import 'vant/es/toast/style';
import { waitTurn } from './popup-queue';
import { registerPopup } from './popup-stack';
import { top } from './router';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

/** One toast at a time, as on the phone; "none" shows the text alone. */
export function toast(opts: ToastOptions | string) {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts;
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
  // the toast takes the loading mask's place
  busy.show = false;
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' });
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/**
 * Shown in its turn among the popups; answers which button was tapped, neither when its page went before
 * its turn came.
 */
export async function modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const done = await waitTurn();
  if (!done) return { confirm: false, cancel: false };
  const base = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: '#F34865',
    allowHtml: false,
    className: 'kit-modal',
    // the app's history answers a back itself (below); left to the dialog, the popstate of the app's own
    // history step closed a dialog opened just before it, and its answer never came
    closeOnPopstate: false,
  };
  // the browser's back answers the dialog as its cancel would (a one-button dialog, its button)
  const forget = registerPopup(() =>
    document.querySelector<HTMLElement>('.kit-modal .van-dialog__cancel, .kit-modal .van-dialog__confirm')?.click(),
  );
  try {
    if (o.showCancel === false) await showDialog(base);
    else await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  } finally {
    forget();
    done();
  }
}

/** An alert: one button, no title. */
export const alert = (content: string) => modal({ content, showCancel: false }).then(() => undefined);

export const sheet = reactive({
  show: false,
  title: '',
  items: [] as string[],
  resolve: null as ((i: number | null) => void) | null,
});

/** Shown in its turn among the popups; answers the index of the tapped item, or null when cancelled or dropped. */
export async function actionSheet(items: string[], title = ''): Promise<number | null> {
  const done = await waitTurn();
  if (!done) return null;
  return new Promise((resolve) => {
    const answer = (i: number | null) => {
      done();
      resolve(i);
    };
    Object.assign(sheet, { show: true, title, items, resolve: answer });
  });
}

export function pickSheet(index: number | null) {
  const r = sheet.resolve;
  Object.assign(sheet, { show: false, resolve: null });
  r?.(index);
}

/**
 * Below every popup of the kit and Vant (their layers start above 2000), above the page: a sheet or dialog
 * that opens while a call runs still takes its taps.
 */
export const LOADING_LAYER = 1999;

/** The loading mask, drawn by the kit root on its own layer rather than in the toast's. */
export const busy = reactive({ show: false, title: '', mask: true });

export function loading(title = '加载中', opts: { mask?: boolean } = {}) {
  // A text toast stays: the next call's mask would otherwise swallow the message of the last one.
  Object.assign(busy, { show: true, title, mask: opts.mask ?? true });
}

export function hideLoading() {
  busy.show = false;
}

/** The preview is one instance: a long-press handler is always given, so one page's does not stay for the next. */
export function previewImage(urls: string[], current = 0, onLongPress?: () => void) {
  const opts: ImagePreviewOptions & { onLongPress?: () => void } = {
    images: urls,
    startPosition: Math.max(0, current),
    closeable: true,
    onLongPress,
  };
  showImagePreview(opts);
}

/** Writes the clipboard; `silent` skips the "copied" toast when the copy is no answer to a tap. */
export async function copy(text: string, opts: { silent?: boolean } = {}) {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const ta = document.createElement('textarea');
    ta.value = text;
    document.body.appendChild(ta);
    ta.select();
    document.execCommand?.('copy');
    ta.remove();
  }
  if (!opts.silent) toast({ title: '内容已复制', icon: 'none' });
}

export function setTitle(text: string) {
  const t = top();
  if (t) t.title.value = text;
}

export function setBarColor(o: { backgroundColor?: string; frontColor?: '#000000' | '#ffffff' }) {
  const t = top();
  if (!t) return;
  if (o.backgroundColor) t.barColor.value = o.backgroundColor;
  if (o.frontColor) t.titleColor.value = o.frontColor;
}

const scrollers = new WeakMap<object, HTMLElement>();
export function registerScroller(entry: object, el: HTMLElement) {
  scrollers.set(entry, el);
}

/** How near the foot of the page's scroll area counts as its end (the page's reach-bottom). */
const REACH_BOTTOM_DISTANCE = 50;

/** Whether a scroll area shows its foot; one of no height is not drawn (a page under another). */
export function footInView(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE;
}

export function scrollTo(scrollTop: number) {
  const t = top();
  const el = t && scrollers.get(t);
  if (el) el.scrollTop = scrollTop;
}

const refreshers = new WeakMap<object, () => void>();
export function registerRefresher(entry: object, stop: () => void) {
  refreshers.set(entry, stop);
}

export function stopPullDownRefresh() {
  const t = top();
  if (t) refreshers.get(t)?.();
}
