import type { ConfigApi } from '@/common/api/config';
import type { MomentsApi } from '@/common/api/moments';
import type { ProfileApi } from '@/common/api/profile';
import type { Bus, FriendTable } from '@/common/bus';
import { PageState } from '@/common/PageState';
import type { FriendEvents } from '@/common/protocol';
import { noticeCount, type MomentsPost } from '@/common/records/moments';
import type { Paged } from '@/common/records/page';
import { isEmpty } from '@/utils/isEmpty';
import { Log } from '@/utils/Log';
import { FocusNode } from '@/widgets/FocusNode';
import { PagedList, type PageOf } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { commented, liked, NO_USER, patchPost, titleAlpha, uncommented, type MomentsUser } from './moments';

/** What the moments feed and its cells open; none hands anything back. */
export interface FindPages {
  /** The moments notices, unread ones only. */
  openXiaoxi(): void;
  /** The own timeline. */
  openMyFriendQuan(): void;
  /** Another author's card, by the id the post names. */
  openUserCard(id: number | string): void;
}

/** What the feed talks to: the requests, the user record, the bus (its cells fire on it too), the pages it opens, the cover's upload. */
export interface FindDeps {
  moments: Pick<MomentsApi, 'getCycleList' | 'getNoReadCycleMsg' | 'commentCycle' | 'likeCycle' | 'delCycleComment'>;
  config: Pick<ConfigApi, 'getConfig'>;
  profile: Pick<ProfileApi, 'editUserInfo'>;
  /** The signed-in user's record, or null. */
  loadUser(): Promise<MomentsUser | null>;
  /** The record the last successful load of this session gave, or null. */
  keptUser(): MomentsUser | null;
  bus: Pick<Bus, 'onFriend' | 'friend'>;
  pages: FindPages;
  /** Takes or chooses a picture and uploads it: its address, or '' when nothing was uploaded. */
  uploadCover(): Promise<string>;
  jwt(): unknown;
  toast(msg: string): void;
}

/** Row 0 of the feed: the header. */
export interface FeedHeader {
  readonly isbg: 1;
}
export const HEADER: FeedHeader = Object.freeze({ isbg: 1 });

/** A row of the feed: the header, then the posts. */
export type FeedRow = FeedHeader | MomentsPost;
export const isHeader = (row: FeedRow): row is FeedHeader => 'isbg' in row;

/**
 * The list's keys, row by row: the header, then each post by its id; a post
 * listed again (the feed moved between two of its pages) by its id and the
 * number of the repeat. Rows appended later never change an earlier key.
 */
export function rowKeys(rows: readonly FeedRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    if (isHeader(row)) return 'header';
    const n = seen.get(row.id) ?? 0;
    seen.set(row.id, n + 1);
    return n === 0 ? `post-${row.id}` : `post-${row.id}#${n}`;
  });
}

/** Where the title bar starts to fade in, in design units of scroll. */
export const TITLE_FADE_FROM = 400;

/** A feed page, as the paged list takes it from the request it was handed. */
const feedPage = (reply: object): PageOf<MomentsPost> => {
  const page = reply as Paged<MomentsPost>;
  return { list: [...page.list], total: page.total };
};

/**
 * The Discover tab: the friend-circle feed with its header, the like,
 * comment and deletion requests of its cells, and the comment bar.
 * Replies patch the post they were sent for, found by its id; a reply for
 * a post no longer listed (after a pull-down) is dropped.
 */
export class _FindState extends PageState<object> {
  readonly feed: PagedList<MomentsPost>;
  user: MomentsUser = NO_USER;
  userReady = false;
  cycleOpen = 0;
  unreadCount = 0;
  noticeAvatar = '';
  openIndex = 0;
  alpha = 0;
  showCommentBar = false;
  hasText = false;
  showFace = false;
  hintTitle = '评论';
  targetPostId = '';
  commentId = '';
  commentRowIndex = 0;
  cursor = 0;
  readonly commentController = new TextEditingController();
  readonly commentFocus = new FocusNode();
  handlers: FriendTable = {};
  private subscription: (() => void) | null = null;
  private readonly unlisten: (() => void)[] = [];

  constructor(readonly deps: FindDeps) {
    super();
    this.feed = new PagedList<MomentsPost>((page, limit) => this.deps.moments.getCycleList(page, limit), {
      limit: 10,
      read: feedPage,
      onChange: () => this.setState(),
      keepAs: 'find/feed',
    });
  }

  private shown: { posts: MomentsPost[]; rows: FeedRow[]; keys: string[] } | null = null;

  /** Row 0 is the header; the posts follow in the order received (the same list while the posts stay). */
  get rows(): FeedRow[] {
    return this.listed().rows;
  }

  /** The list's key of each row (`rowKeys`). */
  get keys(): string[] {
    return this.listed().keys;
  }

  private listed(): { rows: FeedRow[]; keys: string[] } {
    const posts = this.feed.rows;
    if (this.shown?.posts !== posts) {
      const rows = [HEADER, ...posts];
      this.shown = { posts, rows, keys: rowKeys(rows) };
    }
    return this.shown;
  }

  get page(): number {
    return this.feed.page;
  }

  /** The number of rows once every post is loaded. */
  get expectedCount(): number {
    return this.feed.total + 1;
  }

  /** The own id handed to the cells ("0" while unknown). */
  get myId(): string {
    return this.user.idText;
  }

  override init(): void {
    void this.getConfig();
    this.handlers = {
      on_friend_click_pinglun: (data) => this.on_friend_click_pinglun(data),
      on_friend_click_dianzan: (data) => this.on_friend_click_dianzan(data),
      on_friend_click_delpinglun: (data) => this.on_friend_click_delpinglun(data),
      on_friend_change_NoReadCycleComment: (data) => this.on_friend_change_NoReadCycleComment(data),
    };
    this.subscription = this.deps.bus.onFriend(() => this.handlers, {
      onEvent: (name) => Log.print(`FriendEvent------>>>funName------${name}`),
    });
    this.unlisten.push(this.commentController.addListener(() => this._TextListener()));
    this.unlisten.push(this.commentFocus.addListener(() => this._focusNodeListener()));
    if (isEmpty(this.deps.jwt())) this.setState(() => (this.userReady = true));
    else void this.loaduser();
    void this.getlist();
    void this.getNoReadCycleMsg();
  }

  async getConfig(): Promise<void> {
    const config = await this.deps.config.getConfig('POST');
    // Read at the avatar's tap: nothing on the page draws it.
    if (config) this.cycleOpen = config.cycleOpen;
  }

  async loaduser(): Promise<void> {
    const user = (await this.deps.loadUser()) ?? (this.userReady ? null : this.deps.keptUser());
    if (!user) return;
    this.setState(() => {
      this.user = user;
      this.userReady = true;
    });
  }

  getlist(): Promise<void> {
    return this.feed.getlist();
  }

  /** Pull-up: the next page while posts are missing; nothing while a page is on its way. */
  loadMore(): Promise<void> {
    if (this.feed.isLoading) return Promise.resolve();
    return this.feed.loadMore();
  }

  /** Pull-down: only the header until page 1 arrives; replies of earlier requests are dropped. */
  resetpage(): Promise<void> {
    this.setState(() => (this.openIndex = 0));
    return this.feed.resetpage();
  }

  async getNoReadCycleMsg(): Promise<void> {
    const notices = await this.deps.moments.getNoReadCycleMsg();
    if (!notices) return;
    this.showNotices(notices.num ?? 0, notices.avatar ?? this.noticeAvatar);
  }

  /** The pill's count and avatar; the page is drawn again only when they change. */
  private showNotices(count: number, avatar: string): void {
    if (count === this.unreadCount && avatar === this.noticeAvatar) return;
    this.setState(() => {
      this.unreadCount = count;
      this.noticeAvatar = avatar;
    });
  }

  /** The hub's unread-notices count: {num, avatar}. */
  on_friend_change_NoReadCycleComment(data: FriendEvents['change']['NoReadCycleComment']): void {
    this.showNotices(noticeCount(data.num), data.avatar);
  }

  /** The header avatar: the own timeline, while the server configuration switches it on. */
  openOwnTimeline(): void {
    if (this.cycleOpen === 1) this.deps.pages.openMyFriendQuan();
  }

  /** The notices pill: the unread moments notices. */
  openXiaoxi(): void {
    this.deps.pages.openXiaoxi();
  }

  /** A cell's action bar: opened for `index` when `show` is not 0, closed otherwise. */
  onToggle(index: number, show: number): void {
    this.setState(() => (this.openIndex = show !== 0 ? index : 0));
  }

  /** The cover: pick or take a picture, upload it, then make it the cover. */
  async changeCover(): Promise<void> {
    const url = await this.deps.uploadCover();
    if (url === '') return;
    await this.changeuserinfo(url);
  }

  async changeuserinfo(url: string): Promise<void> {
    if (!(await this.deps.profile.editUserInfo({ back_img: url }))) return;
    this.deps.toast('修改成功');
    this.setState(() => (this.user = { ...this.user, back_img: url }));
  }

  /** The comment button of a cell, or a tap on a comment (with `hintTitle` and `comment_id`: a reply). */
  on_friend_click_pinglun(data: FriendEvents['click']['pinglun']): void {
    this.setState(() => {
      this.showCommentBar = true;
      this.targetPostId = data.result.id;
      this.commentRowIndex = data.index;
      if ('hintTitle' in data) {
        this.hintTitle = data.hintTitle ?? '';
        this.commentId = data.comment_id ?? '';
      } else {
        // A plain comment never goes out as a reply to someone the hint does not name.
        this.hintTitle = '评论';
        this.commentId = '';
      }
    });
    this.commentFocus.requestFocus();
  }

  /** "发送". */
  async pinglun(): Promise<void> {
    const content = this.commentController.text;
    if (isEmpty(content) || this.targetPostId === '') return;
    const id = this.targetPostId;
    const sent = await this.deps.moments.commentCycle(id, content, this.commentId);
    if (!sent) return;
    this.setState(() => {
      this.feed.rows = patchPost(this.feed.rows, id, commented(sent.comment_list));
      this.commentController.clear();
      this.targetPostId = '';
      this.commentId = '';
      this.hintTitle = '评论';
      this.openIndex = 0;
      this.hasText = false;
      this.showCommentBar = false;
      this.showFace = false;
    });
    this.commentFocus.unfocus();
  }

  async on_friend_click_dianzan(data: FriendEvents['click']['dianzan']): Promise<void> {
    const id = data.result.id;
    if (id === '') return;
    const likes = await this.deps.moments.likeCycle(id);
    if (!likes) return;
    this.setState(() => {
      this.openIndex = 0;
      this.feed.rows = patchPost(this.feed.rows, id, liked(likes));
    });
  }

  async on_friend_click_delpinglun(data: FriendEvents['click']['delpinglun']): Promise<void> {
    const id = data.result.id;
    const commentId = data.comment_id;
    if (!(await this.deps.moments.delCycleComment(commentId))) return;
    this.setState(() => {
      this.feed.rows = patchPost(this.feed.rows, id, uncommented(commentId, data.comment_index));
    });
  }

  _TextListener(): void {
    const has = !isEmpty(this.commentController.text);
    if (has !== this.hasText) this.setState(() => (this.hasText = has));
  }

  _focusNodeListener(): void {
    if (this.commentFocus.hasFocus && this.showFace) this.setState(() => (this.showFace = false));
  }

  /** The emoji control: the panel in place of the keyboard, and back. */
  toggleFace(): void {
    this.setState(() => {
      this.cursor = this.commentController.selection.start;
      this.showFace = !this.showFace;
    });
    if (this.showFace) this.commentFocus.unfocus();
  }

  /** "发送" of the bar: nothing for an empty field; running until the reply, so the button sends the comment once. */
  send(): Promise<void> | void {
    if (isEmpty(this.commentController.text)) return;
    return this.pinglun();
  }

  /** A tap on the page that no control takes: closes the action bar and, while the field has the focus, the comment bar. */
  tapBackground(focused = this.commentFocus.hasFocus): void {
    this.setState(() => {
      this.openIndex = 0;
      if (focused) this.showCommentBar = false;
    });
    if (focused) this.commentFocus.unfocus();
  }

  _onScroll(offset: number, threshold: number): void {
    const alpha = titleAlpha(offset, threshold);
    if (alpha !== this.alpha) this.setState(() => (this.alpha = alpha));
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
    for (const off of this.unlisten.splice(0)) off();
  }
}
