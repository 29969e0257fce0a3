import { type ComponentOptions, type ComponentPublicInstance } from 'vue';

/** Popups, dialogs and sheets now open, oldest first: the browser's back closes the newest before it leaves a page. */
const openPopups: { close: () => void }[] = [];

/** Notes an open popup and how to close it; the answer forgets it again (call it when the popup closes). */
export function registerPopup(close: () => void): () => void {
  const item = { close };
  openPopups.push(item);
  return () => {
    const i = openPopups.indexOf(item);
    if (i >= 0) openPopups.splice(i, 1);
  };
}

/** Closes the newest open popup; false when none is open. */
export function closeTopPopup(): boolean {
  const item = openPopups.pop();
  if (!item) return false;
  item.close();
  return true;
}

export function resetPopups() {
  openPopups.length = 0;
}

const elementOf = (vm: ComponentPublicInstance): HTMLElement | null => {
  const ref = (vm.$.exposed as { popupRef?: { value?: HTMLElement } } | null)?.popupRef;
  return ref?.value ?? null;
};

/** Closes a popup as the person would: a dialog or sheet by its cancel (a one-button dialog by its button). */
function dismiss(vm: ComponentPublicInstance) {
  const el = elementOf(vm);
  const owner = vm.$parent?.$options.name;
  const button =
    owner === 'van-dialog'
      ? (el?.querySelector<HTMLElement>('.van-dialog__cancel') ??
        el?.querySelector<HTMLElement>('.van-dialog__confirm'))
      : owner === 'van-action-sheet'
        ? el?.querySelector<HTMLElement>('.van-action-sheet__cancel')
        : null;
  if (button) return button.click();
  vm.$emit('clickOverlay');
  vm.$emit('update:show', false);
}

/** Registers `close` for as long as `shown()` is true and the component lives. */
export function trackPopup(vm: ComponentPublicInstance, shown: () => boolean, close: () => void) {
  vm.$watch(
    shown,
    (show, _old, onCleanup) => {
      if (show) onCleanup(registerPopup(close));
    },
    { immediate: true },
  );
}

/**
 * Tracks the Vant popups of the app's own tree that someone closes (dialogs and sheets draw one, a page's
 * popup has its v-model). A toast is no popup to close; a popup shown only by `:show` registers its own close.
 */
export const popupTracker: ComponentOptions = {
  created() {
    const vm = this as ComponentPublicInstance;
    if (vm.$options.name !== 'van-popup' || vm.$parent?.$options.name === 'van-toast') return;
    const listens = vm.$.vnode.props ?? {};
    if (!listens['onUpdate:show'] && !listens.onClickOverlay) return;
    trackPopup(
      vm,
      () => !!(vm.$props as { show?: boolean }).show,
      () => dismiss(vm),
    );
  },
};
