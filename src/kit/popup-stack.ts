import type { ComponentOptions, ComponentPublicInstance } from 'vue';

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

type Vm = ComponentPublicInstance & { __qzForgetPopup?: (() => void) | null };

const elementOf = (vm: Vm): HTMLElement | null => {
  const ref = (vm.$.exposed as { popupRef?: { value?: HTMLElement } } | null)?.popupRef;
  return ref?.value ?? null;
};

/** Closes a popup as the person would: a dialog or sheet by its cancel (a one-button dialog by its button). */
function dismiss(vm: Vm) {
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

/** Tracks every Vant popup of the app's own tree (dialogs and sheets draw one); a toast is no popup to close. */
export const popupTracker: ComponentOptions = {
  created() {
    const vm = this as Vm;
    if (vm.$options.name !== 'van-popup' || vm.$parent?.$options.name === 'van-toast') return;
    vm.__qzForgetPopup = null;
    vm.$watch(
      () => (vm.$props as { show?: boolean }).show,
      (show) => {
        if (show && !vm.__qzForgetPopup) vm.__qzForgetPopup = registerPopup(() => dismiss(vm));
        else if (!show && vm.__qzForgetPopup) {
          vm.__qzForgetPopup();
          vm.__qzForgetPopup = null;
        }
      },
      { immediate: true },
    );
  },
  unmounted() {
    const vm = this as Vm;
    vm.__qzForgetPopup?.();
    vm.__qzForgetPopup = null;
  },
};
