import { PageState } from '@/common/PageState';
import { ShowModal } from '@/widgets/ShowModal';
import { Store } from '@/utils/Store';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { FocusNode } from '@/widgets/FocusNode';
import { TextEditingController } from '@/widgets/TextEditingController';
import { pickFromSheet } from './ChoiceSheet';
import { listOf } from './moments';

export interface QuanDetailsProps {
  /** The post's id, sent unchanged with every request. */
  id: string;
}

export interface QuanDetailsDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  uid(): unknown;
  choose(labels: string[]): Promise<string | null>;
  showBigImg(url: string): void;
  pop(result?: unknown): void;
  later(ms: number, fn: () => void): void;
}

export const defaultQuanDetailsDeps = (): QuanDetailsDeps => ({
  service: new Service(),
  uid: () => Store.get('uid'),
  choose: pickFromSheet,
  showBigImg: (url) => void ShowModal.showBigImg(url),
  pop: (result) => NavigatorUtil.pop(result),
  later: (ms, fn) => void setTimeout(fn, ms),
});

/** The post shown until the details arrive. */
export const placeholderPost = (): Json => ({
  id: 0,
  uid: 0,
  like_num: 1,
  comment_num: 0,
  create_time: 0,
  delete_time: 0,
  city_id: 0,
  type: 1,
  content_type: 2,
  img_list: '[]',
  content: '',
  address: '',
  user_info: { id: 0, phone: 0, account_status: 0, nickname: '', headimgurl: '' },
  comment_list: [],
  like_list: [],
  is_like: false,
});

/** One moments post with its likes and comments ("详情"). */
export class _QuanDetailsState extends PageState<QuanDetailsProps> {
  detail: Json = placeholderPost();
  uid = 0;
  showBar = false;
  hasText = false;
  showFace = false;
  hintTitle = '评论：';
  commentId = '';
  cursor = 0;
  /** A like, comment or deletion request is on its way: its control is disabled. */
  liking = false;
  commenting = false;
  deleting = false;
  readonly commentController = new TextEditingController();
  readonly commentFocus = new FocusNode();
  readonly deps: QuanDetailsDeps;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly id: string,
    deps: Partial<QuanDetailsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultQuanDetailsDeps(), ...deps };
  }

  /** The viewer wrote the post. */
  get isMine(): boolean {
    return this.uid !== 0 && this.uid === Data.ints(this.detail.uid);
  }

  /** The viewer may delete the comment: the post's author, or the comment's. */
  canDelete(comment: Json): boolean {
    return this.uid !== 0 && (this.isMine || this.uid === Data.ints(comment.uid));
  }

  override init(): void {
    this.uid = Data.ints(this.deps.uid());
    void this.getCycleDetail();
    this.unlisten.push(this.commentController.addListener(() => this._TextListener()));
    this.unlisten.push(this.commentFocus.addListener(() => this._focusListener()));
  }

  async getCycleDetail(): Promise<void> {
    const res = await this.deps.service.get('/server/index/getCycleDetail', { id: this.id });
    if (!res || !isMap(res.data)) return;
    this.setState(() => (this.detail = res.data));
  }

  toggleBar(): void {
    this.setState(() => (this.showBar = !this.showBar));
  }

  /** A tap elsewhere: the action bar and the keyboard close. */
  tapBackground(): void {
    this.setState(() => (this.showBar = false));
    this.commentFocus.unfocus();
  }

  async likeCycle(): Promise<void> {
    if (this.liking) return;
    this.setState(() => (this.liking = true));
    const res = await this.deps.service.post('/server/index/likeCycle', { cycle_id: this.id });
    this.setState(() => {
      this.liking = false;
      if (!res) return;
      const list = isMap(res.data) && Array.isArray(res.data.like_list) ? res.data.like_list : [];
      this.showBar = false;
      this.detail = { ...this.detail, is_like: this.detail.is_like !== true, like_list: list };
    });
  }

  /** "评论": a comment on the post (a reply started earlier stays the target). */
  startComment(): void {
    this.setState(() => {
      this.hintTitle = '评论：';
      this.showFace = false;
    });
    this.commentFocus.requestFocus();
  }

  /** A comment row: reply to it. */
  startReply(comment: Json): void {
    this.setState(() => {
      this.hintTitle = `回复:${Data.string(isMap(comment.user_info) ? comment.user_info.nickname : '')}`;
      this.commentId = Data.string(comment.id);
    });
    this.commentFocus.requestFocus();
  }

  async send(): Promise<void> {
    const content = this.commentController.text;
    if (isEmpty(content) || this.commenting) return;
    const body: Json = { cycle_id: this.id };
    if (!isEmpty(this.commentId)) body.comment_id = this.commentId;
    body.content = content;
    this.setState(() => (this.commenting = true));
    const res = await this.deps.service.post('/server/index/commentCycle', body);
    this.setState(() => (this.commenting = false));
    if (!res) return;
    const list = isMap(res.data) && Array.isArray(res.data.comment_list) ? res.data.comment_list : listOf(this.detail, 'comment_list');
    this.setState(() => {
      this.detail = { ...this.detail, comment_list: list };
      this.commentController.clear();
      this.commentId = '';
      this.hintTitle = '评论：';
      this.showBar = false;
      this.hasText = false;
      this.showFace = false;
    });
    this.commentFocus.unfocus();
  }

  /** A long press on a comment: "删除" for the post's author and the comment's. */
  async askDeleteComment(comment: Json, index: number): Promise<void> {
    if (!this.canDelete(comment)) return;
    if ((await this.deps.choose(['删除', '取消'])) !== '删除') return;
    const res = await this.deps.service.post('/server/index/delCycleComment', { comment_id: Data.string(comment.id) });
    if (!res) return;
    this.setState(() => {
      const list = listOf(this.detail, 'comment_list');
      // By its id: the list may have changed while the request ran.
      const at = list.findIndex((c) => Data.string(c.id) === Data.string(comment.id));
      const drop = at >= 0 ? at : index;
      this.detail = { ...this.detail, comment_list: list.filter((_, i) => i !== drop) };
    });
  }

  /** The title bar's three dots (own post): "删除" deletes the post and closes the page. */
  async askDeletePost(): Promise<void> {
    this.setState(() => (this.showBar = false));
    this.commentFocus.unfocus();
    if (this.deleting || (await this.deps.choose(['删除', '取消'])) !== '删除') return;
    this.setState(() => (this.deleting = true));
    const res = await this.deps.service.post('/server/index/delCycle', { cycle_id: this.id });
    if (!res) {
      this.setState(() => (this.deleting = false));
      return;
    }
    this.deps.later(300, () => this.deps.pop(true));
  }

  /** A picture or a liker's avatar, full screen. */
  openPicture(url: string): void {
    this.tapBackground();
    this.deps.showBigImg(url);
  }

  toggleFace(): void {
    this.setState(() => {
      this.cursor = this.commentController.selection.start;
      this.showFace = !this.showFace;
    });
    if (this.showFace) this.commentFocus.unfocus();
  }

  _TextListener(): void {
    const has = !isEmpty(this.commentController.text);
    if (has !== this.hasText) this.setState(() => (this.hasText = has));
  }

  _focusListener(): void {
    if (this.commentFocus.hasFocus) {
      if (this.showFace) this.setState(() => (this.showFace = false));
      return;
    }
    this.setState(() => {
      this.showBar = false;
      this.hintTitle = '回复:';
    });
  }

  override dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
  }
}
