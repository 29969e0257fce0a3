import type Lhead from '../lhead.vue';

/** The header of the adoption list and the pet profile: clear at the top, the page's gradient once scrolled. */
export const SCROLLED_BACK = 'linear-gradient(180deg, #FFD7DE 0%, #f7f7f7 100%)';
const SCROLL_EDGE = 10;

export function followScroll(head: InstanceType<typeof Lhead> | undefined, scrollTop: number): void {
  head?.setBack(scrollTop > SCROLL_EDGE ? SCROLLED_BACK : 'transparent');
}
