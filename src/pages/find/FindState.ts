import { Event, FriendEvent, type HandlerTable } from '@/common/Event';
import { PageState } from '@/common/PageState';
import { ShowModal } from '@/widgets/ShowModal';
import { Store } from '@/utils/Store';
import { defaultMomentsUser, keptUser, loadUser, userIdText, type UserRecord } from '@/common/UserRecord';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { FocusNode } from '@/widgets/FocusNode';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { commented, liked, patchPost, postId, titleAlpha, uncommented } from './moments';

/** The requests the Discover tab makes. */
export interface FindService {
  get(path: string, query?: Json): Promise<Json | null>;
  post(path: string, data?: Json): Promise<Json | null>;
}

/** What the moments feed and its cells open; none hands anything back. */
export interface FindPages {
  /** The moments notices, unread ones only. */
  openXiaoxi(): void;
  /** The own timeline. */
  openMyFriendQuan(): void;
  /** Another author's card. */
  openUserCard(id: unknown): void;
}

/** What the page needs besides the server: the pages it opens, the picture picker and upload of the cover. */
export interface FindDeps {
  service: FindService;
  pages: FindPages;
  uploadimg: () => Promise<Json | null>;
  jwt: () => unknown;
}

const noPages: FindPages = { openXiaoxi: () => {}, openMyFriendQuan: () => {}, openUserCard: () => {} };

/** The app's deps around the pages the root hands down. */
export const defaultFindDeps = (pages: FindPages = noPages): FindDeps => ({
  service: new Service(),
  pages,
  uploadimg: () => ShowModal.uploadimg(),
  jwt: () => Store.get('jwt'),
});

/** Row 0 of the feed: the header. */
export const HEADER: Json = Object.freeze({ isbg: 1 });

/** Where the title bar starts to fade in, in design units of scroll. */
export const TITLE_FADE_FROM = 400;

/**
 * The Discover tab: the friend-circle feed with its header, the like,
 * comment and deletion requests of its cells, and the comment bar.
 * Replies patch the post they were sent for, found by its id; a reply for
 * a post no longer listed (after a pull-down) is dropped.
 */
export class _FindState extends PageState<object> {
  readonly feed: PagedList<Json>;
  user: UserRecord = defaultMomentsUser();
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
  handlers: HandlerTable = {};
  private subscription: (() => void) | null = null;
  private readonly unlisten: (() => void)[] = [];
  readonly deps: FindDeps;

  constructor(deps: Partial<FindDeps> = {}) {
    super();
    this.deps = { ...defaultFindDeps(), ...deps };
    this.feed = new PagedList<Json>((page, limit) => this.deps.service.get('/server/index/getCycleList', { page, limit, is_mine: 0 }), {
      limit: 10,
      onChange: () => this.setState(),
      keepAs: 'find/feed',
    });
  }

  /** Row 0 is the header; the posts follow in the order received. */
  get rows(): Json[] {
    return [HEADER, ...this.feed.rows];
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
    return userIdText(this.user);
  }

  override init(): void {
    void this.getConfig();
    this.handlers = {
      on_friend_click_pinglun: (data) => this.on_friend_click_pinglun(data),
      on_friend_click_dianzan: (data) => this.on_friend_click_dianzan(data),
      on_friend_click_delpinglun: (data) => this.on_friend_click_delpinglun(data),
      on_friend_change_NoReadCycleComment: (data) => this.on_friend_change_NoReadCycleComment(data),
    };
    this.subscription = Event.subscribe(FriendEvent, () => this.handlers, {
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
    const res = await this.deps.service.post('/server/index/getConfig');
    if (!isMap(res?.data)) return;
    const cycle = isMap(res.data.cycle) ? res.data.cycle : {};
    this.setState(() => (this.cycleOpen = Data.ints(cycle.is_open)));
  }

  async loaduser(): Promise<void> {
    const user = (await loadUser(this.deps.service, 'POST')) ?? (this.userReady ? null : keptUser());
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
    const res = await this.deps.service.post('/server/index/getNoReadCycleMsg');
    const data = isMap(res?.data) ? res.data : null;
    if (!data) return;
    this.setState(() => {
      this.unreadCount = Data.ints(data.num);
      if (isMap(data.user) && 'headimgurl' in data.user) this.noticeAvatar = Data.string(data.user.headimgurl);
    });
  }

  /** The hub's unread-notices count: {num, avatar}. */
  on_friend_change_NoReadCycleComment(data: Json): void {
    this.setState(() => {
      this.unreadCount = Data.ints(data.num);
      this.noticeAvatar = Data.string(data.avatar);
    });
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
    const res = await this.deps.uploadimg();
    if (!res || isEmpty(res.url)) return;
    await this.changeuserinfo(Data.string(res.url));
  }

  async changeuserinfo(url: string): Promise<void> {
    const res = await this.deps.service.post('/server/login/editUserInfo', { back_img: url });
    if (!res) return;
    ToastUtil.show('修改成功');
    this.setState(() => (this.user = { ...this.user, back_img: url }));
  }

  /** The comment button of a cell, or a tap on a comment (with `hintTitle` and `comment_id`: a reply). */
  on_friend_click_pinglun(data: Json): void {
    this.setState(() => {
      this.showCommentBar = true;
      this.targetPostId = postId(data.result);
      this.commentRowIndex = Data.ints(data.index);
      if ('hintTitle' in data) {
        this.hintTitle = Data.string(data.hintTitle);
        this.commentId = Data.string(data.comment_id);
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
    const body: Json = { cycle_id: id };
    if (this.commentId !== '') body.comment_id = this.commentId;
    body.content = content;
    const res = await this.deps.service.post('/server/index/commentCycle', body);
    if (!res) return;
    const list = isMap(res.data) ? res.data.comment_list : undefined;
    this.setState(() => {
      this.feed.rows = patchPost(this.feed.rows, id, commented(list));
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

  async on_friend_click_dianzan(data: Json): Promise<void> {
    const id = postId(data.result);
    if (id === '') return;
    const res = await this.deps.service.post('/server/index/likeCycle', { cycle_id: id });
    if (!res) return;
    const list = isMap(res.data) ? res.data.like_list : undefined;
    this.setState(() => {
      this.openIndex = 0;
      this.feed.rows = patchPost(this.feed.rows, id, liked(list));
    });
  }

  async on_friend_click_delpinglun(data: Json): Promise<void> {
    const id = postId(data.result);
    const commentId = Data.string(data.comment_id);
    const res = await this.deps.service.post('/server/index/delCycleComment', { comment_id: commentId });
    if (!res) return;
    this.setState(() => {
      this.feed.rows = patchPost(this.feed.rows, id, uncommented(commentId, Data.ints(data.comment_index)));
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
