import { DEFAULT_HOME_FUNCS, type HomeFunc } from '../../../wire/home';

export interface ServeRecordCount {
  cat_count: number;
  dog_count: number;
  comment_count: number;
  serve_count: number;
}

/** The home tab's service figures until the backend's are stored. */
export const getDefaultServeRecordCount = (): ServeRecordCount => ({
  cat_count: 3050,
  dog_count: 977,
  comment_count: 0,
  serve_count: 3461,
});

/** The home tiles shown until the backend's list arrives: the standard four. */
export const getDefaultHomeFuncs = (): HomeFunc[] => DEFAULT_HOME_FUNCS.map((f) => ({ ...f, value: { ...f.value } }));
