/*
 * Passes Vue's own lifecycle on to the router: a page's stack entry arrives by injection, is tied
 * to an instance on creation, and is reported as mounted only by that same instance.
 */
import type { ComponentOptions } from 'vue';
import { pageCreated, pageMounted, type PageEntry } from './router';
import type { Query } from './url';

export const PAGE_KEY = Symbol('qz-page');

export interface ShareCard {
  title?: string;
  path?: string;
  imageUrl?: string;
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): unknown;
    onShow?(): unknown;
    onReady?(): unknown;
    onHide?(): unknown;
    onUnload?(): unknown;
    onReachBottom?(): unknown;
    onPullDownRefresh?(): unknown;
    onPageScroll?(e: { scrollTop: number }): unknown;
    onShareAppMessage?(): ShareCard | void;
  }
}

/** Ties each page's component instance to its stack entry and runs onLoad, onShow and onReady. */
export const lifecycleMixin: ComponentOptions = {
  inject: { __qzPage: { from: PAGE_KEY, default: null } },
  created() {
    const entry = (this as unknown as { __qzPage: PageEntry | null }).__qzPage;
    // Components nested in a page can inject the same entry, so the type check picks the page
    // itself, and the `vm` check stops a second instance from claiming it.
    if (entry && this.$.type === entry.component && !entry.vm) pageCreated(entry, this);
  },
  mounted() {
    const entry = (this as unknown as { __qzPage: PageEntry | null }).__qzPage;
    if (entry && entry.vm === this) pageMounted(entry);
  },
};
