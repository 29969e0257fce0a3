/*
 * Holds the state and behaviour a sitter profile page builds on. The tab number picks which pager
 * is the current list, the album feeds both the thumbnails and the full preview, and following is
 * reached directly or by a long press in that preview. The id, ids and profile start empty and are
 * not filled here, so the page using this has to set them.
 */
import { defineComponent } from 'vue';
import type { ShareCardRequest } from '../../kit/platform';
import { actionSheet, previewImage } from '../../kit/ui';
import { fire } from '../../kit/fire';
import type { ProfileProduct, SitterProfile } from '../../../wire/sitter-profile';
import { listPage } from '../../utils/list-page';
import type { Pager } from '../../utils/pager';
import { settings } from '../../settings';
import { avatarOf } from './avatar';
import { ALBUM_THUMBS, PROFILE_TABS, toggleFollow } from './profile';
import { profileLists, type ProfileIds } from './profile-lists';
import { profileShareCard } from './profile-share';

/** What both sitter profile pages share: the profile, its three tabs and lists, the album and following. */
export const sitterProfilePage = defineComponent({
  mixins: [listPage],
  data() {
    // The pagers read this same object at load time, so set its fields and never replace it; a new
    // object would leave them asking with the old ids.
    const ids: ProfileIds = { member: '', user: '' };
    return {
      TABS: PROFILE_TABS,
      locationIcon: `${settings.staticHost}home/location.svg`,
      ids,
      id: '',
      profile: null as SitterProfile | null,
      tab: 1,
      products: [] as ProfileProduct[],
      ...profileLists(ids),
    };
  },
  computed: {
    // Tab 1 shows products, which are a plain array without a pager, hence null.
    list(): Pager<unknown> | null {
      return this.tab === 2 ? this.diaries : this.tab === 3 ? this.comments : null;
    },
    avatar(): string {
      return avatarOf(this.profile);
    },
    gender(): string {
      const g = this.profile?.gender;
      return g === 1 ? '♂' : g === 2 ? '♀' : '';
    },
    thumbs(): { url: string }[] {
      return (this.profile?.album ?? []).slice(0, ALBUM_THUMBS);
    },
    // An album of 5 shows 3 thumbnails and gives 2 here; an album of 2 gives 0, not -1.
    moreThumbs(): number {
      return Math.max(0, (this.profile?.album.length ?? 0) - ALBUM_THUMBS);
    },
    shareCard(): ShareCardRequest {
      return profileShareCard(this.id, this.profile?.nickname ?? '', this.profile?.avatar_file?.url ?? '');
    },
  },
  methods: {
    async follow() {
      if (!this.profile) return;
      const next = await toggleFollow(this.id, this.profile.isCollect);
      // Null means nothing changed, so the shown state stays.
      if (next !== null) this.profile.isCollect = next;
    },

    preview(index: number) {
      // The whole album is passed, and a thumbnail's index still fits because the thumbnails are
      // its first pictures.
      const urls = (this.profile?.album ?? []).map((p) => p.url);
      previewImage(urls, index, () => fire(this.photoAction()));
    },

    /** The preview's long press: one action, following or unfollowing. */
    async photoAction() {
      const picked = await actionSheet([this.profile?.isCollect ? '取消关注' : '关注Ta']);
      if (picked === 0) await this.follow();
    },
  },
});
