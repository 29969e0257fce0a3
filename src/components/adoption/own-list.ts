import { defineComponent } from 'vue';
import { fire } from '../../kit';
import { $api } from '../../utils/common';
import { listPage } from '../../utils/list-page';
import type { Pager } from '../../utils/pager';

/** The login gate: false, and the login page opened, when nobody is logged in. */
export const loggedIn = (): boolean => !$api.isUnLogin() || $api.goLogin();

/** A list of the caller's own rows: loaded once on load, behind the login gate. */
export const ownListPage = defineComponent({
  mixins: [listPage],
  onLoad() {
    if (loggedIn()) fire((this as unknown as { list: Pager<unknown> }).list.reload());
  },
});
