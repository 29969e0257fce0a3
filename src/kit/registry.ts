import type { Component } from 'vue';
import type { Route } from './url';

export interface WindowStyle {
  title: string;
  titleColor: '#000000' | '#ffffff';
  barColor: string;
  background: string;
}

export interface PageConfig {
  route: string;
  /** Empty: the page sets its title at run time or shows none. */
  title?: string;
  custom?: boolean;
  pullDown?: boolean;
  /** Opened while logged out, the login page comes instead. */
  login?: boolean;
  barColor?: string;
  titleColor?: '#000000' | '#ffffff';
  load: () => Promise<Component>;
}

export interface TabItem {
  text: string;
  route: Route;
  icon: string;
  selectedIcon: string;
}

export interface Registry {
  pages: readonly PageConfig[];
  defaultWindow: WindowStyle;
  tabBar: { color: string; selectedColor: string; background: string; fontSize: number; list: TabItem[] };
  loginPage: Route;
  loginRequired: RegExp[];
  timeouts: { request: number; socket: number; upload: number; download: number };
  entry: Route;
}
