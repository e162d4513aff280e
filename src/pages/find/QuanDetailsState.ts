import type { MomentsApi } from '@/common/api/moments';
import { PageState } from '@/common/PageState';
import { emptyPost, type MomentsComment, type MomentsPost } from '@/common/records/moments';
import { isEmpty } from '@/utils/isEmpty';
import { FocusNode } from '@/widgets/FocusNode';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface QuanDetailsProps {
  /** The post's id, sent unchanged with every request. */
  id: string;
}

export interface QuanDetailsDeps {
  moments: Pick<MomentsApi, 'getCycleDetail' | 'likeCycle' | 'commentCycle' | 'delCycleComment' | 'delCycle'>;
  /** The signed-in user's id (0 when none is stored). */
  uid(): number;
  /** A sheet of labelled buttons: the chosen label, or null. */
  choose(labels: string[]): Promise<string | null>;
  showBigImg(url: string): void;
  pop(result?: unknown): void;
  later(ms: number, fn: () => void): void;
}

/** The post shown until the details arrive: no author, no words, no media, no likes and no comments. */
export const placeholderPost = (): MomentsPost => ({ ...emptyPost(), content_type: '2' });

/** One moments post with its likes and comments ("详情"). */
export class _QuanDetailsState extends PageState<QuanDetailsProps> {
  detail: MomentsPost = placeholderPost();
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
  private readonly unlisten: (() => void)[] = [];

  constructor(
    readonly id: string,
    readonly deps: QuanDetailsDeps,
  ) {
    super();
  }

  /** The viewer wrote the post. */
  get isMine(): boolean {
    return this.uid !== 0 && this.uid === this.detail.uid;
  }

  /** The viewer may delete the comment: the post's author, or the comment's. */
  canDelete(comment: MomentsComment): boolean {
    return this.uid !== 0 && (this.isMine || this.uid === comment.uid);
  }

  override init(): void {
    this.uid = this.deps.uid();
    void this.getCycleDetail();
    this.unlisten.push(this.commentController.addListener(() => this._TextListener()));
    this.unlisten.push(this.commentFocus.addListener(() => this._focusListener()));
  }

  async getCycleDetail(): Promise<void> {
    const post = await this.deps.moments.getCycleDetail(this.id);
    if (!post) return;
    this.setState(() => (this.detail = post));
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
    const likes = await this.deps.moments.likeCycle(this.id);
    this.setState(() => {
      this.liking = false;
      if (!likes) return;
      this.showBar = false;
      this.detail = { ...this.detail, is_like: !this.detail.is_like, like_list: likes };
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
  startReply(comment: MomentsComment): void {
    this.setState(() => {
      this.hintTitle = `回复:${comment.user_info.nickname}`;
      this.commentId = comment.id;
    });
    this.commentFocus.requestFocus();
  }

  async send(): Promise<void> {
    const content = this.commentController.text;
    if (isEmpty(content) || this.commenting) return;
    this.setState(() => (this.commenting = true));
    const sent = await this.deps.moments.commentCycle(this.id, content, this.commentId);
    this.setState(() => (this.commenting = false));
    if (!sent) return;
    this.setState(() => {
      this.detail = { ...this.detail, comment_list: sent.comment_list ?? this.detail.comment_list };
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
  async askDeleteComment(comment: MomentsComment, index: number): Promise<void> {
    if (!this.canDelete(comment)) return;
    if ((await this.deps.choose(['删除', '取消'])) !== '删除') return;
    if (!(await this.deps.moments.delCycleComment(comment.id))) return;
    this.setState(() => {
      const list = this.detail.comment_list;
      // By its id: the list may have changed while the request ran.
      const at = list.findIndex((c) => c.id === comment.id);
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
    if (!(await this.deps.moments.delCycle(this.id))) {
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
