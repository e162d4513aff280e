import type { FriendsApi } from '@/common/api/friends';
import type { MomentsApi } from '@/common/api/moments';
import type { ProfileApi } from '@/common/api/profile';
import { PageState } from '@/common/PageState';
import type { MomentsPost, TimelineYear } from '@/common/records/moments';
import { isEmpty } from '@/utils/isEmpty';
import type { MomentsPages } from './momentsPages';
import { NO_USER, titleAlpha, type MomentsUser } from './moments';

export interface TimelineDeps {
  moments: Pick<MomentsApi, 'getMyCycleList'>;
  friends: Pick<FriendsApi, 'getUserPage'>;
  profile: Pick<ProfileApi, 'editUserInfo'>;
  /** The signed-in user's record (kept for a later page whose load fails), or null. */
  loadUser(): Promise<MomentsUser | null>;
  pages: MomentsPages;
  jwt(): unknown;
  /** Takes or chooses a picture and uploads it: its address, or '' when nothing was uploaded. */
  uploadCover(): Promise<string>;
  toast(msg: string): void;
}

/** Where the title bar starts to fade in, in design units of scroll. */
export const TIMELINE_FADE_FROM = 400;

/** The camera tile's entry of the own timeline. */
export const isCameraTile = (post: MomentsPost): boolean => post.id === '0';

/** The other user's id as the user card holds it, sent unchanged (0 when it has none). */
export const friendUidOf = (id: unknown): number | string => (typeof id === 'number' || typeof id === 'string' ? id : String(id ?? 0));

/** One user's moments as a timeline by year and day: the own (`friendId` null) or another user's. */
export class _TimelineState extends PageState<object> {
  alpha = 0;
  user: MomentsUser = NO_USER;
  cycleList: readonly TimelineYear[] = [];
  /** The header record has arrived (the friend page shows its cover only then). */
  userLoaded = false;

  constructor(
    readonly friendId: number | string | null,
    readonly deps: TimelineDeps,
  ) {
    super();
  }

  get own(): boolean {
    return this.friendId === null;
  }

  override init(): void {
    if (this.friendId === null) {
      if (!isEmpty(this.deps.jwt())) void this.loaduser();
    } else {
      void this.getUserPage(this.friendId);
    }
    void this.getMyCycleList();
  }

  async loaduser(): Promise<void> {
    const user = await this.deps.loadUser();
    if (!user) return;
    this.setState(() => {
      this.user = user;
      this.userLoaded = true;
    });
  }

  async getUserPage(search_uid: number | string): Promise<void> {
    const user = await this.deps.friends.getUserPage(search_uid);
    if (!user) return;
    this.setState(() => {
      this.user = user;
      this.userLoaded = true;
    });
  }

  async getMyCycleList(): Promise<void> {
    const years = await this.deps.moments.getMyCycleList(this.friendId);
    if (!years) return;
    this.setState(() => (this.cycleList = years));
  }

  /** An entry: its details; the timeline reloads when they close with a value (the post was deleted). */
  async openDetails(post: MomentsPost): Promise<void> {
    const popped = await this.deps.pages.openQuanDetails(post.id);
    if (!isEmpty(popped)) void this.getMyCycleList();
  }

  /** The camera tile: the composer; the timeline reloads after a post. */
  async openSend(): Promise<void> {
    const popped = await this.deps.pages.openSend();
    if (!isEmpty(popped)) void this.getMyCycleList();
  }

  openNotices(): void {
    void this.deps.pages.openXiaoxi(true);
  }

  /** The own cover: take or choose a picture, upload it, make it the cover. */
  async changeuserinfo(): Promise<void> {
    if (!this.own) return;
    const url = await this.deps.uploadCover();
    if (url === '') return;
    if (!(await this.deps.profile.editUserInfo({ back_img: url }))) return;
    this.deps.toast('修改成功');
    this.setState(() => (this.user = { ...this.user, back_img: url }));
  }

  _onScroll(offset: number, threshold: number): void {
    const alpha = titleAlpha(offset, threshold);
    if (alpha !== this.alpha) this.setState(() => (this.alpha = alpha));
  }
}
