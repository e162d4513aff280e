import type { MomentsApi } from '@/common/api/moments';
import type { Bus } from '@/common/bus';
import { PageState } from '@/common/PageState';
import type { MomentsNotice, MomentsPost } from '@/common/records/moments';
import type { MomentsPages } from './momentsPages';

export interface XiaoxiProps {
  /** true: every moments notice; false: the unread ones only. */
  all: boolean;
}

export interface XiaoxiDeps {
  moments: Pick<MomentsApi, 'getAllCycleMsgList' | 'getNoReadCycleMsgList' | 'readCycleMsg' | 'clearNoReadCycleMsg'>;
  bus: Pick<Bus, 'request'>;
  pages: Pick<MomentsPages, 'openQuanDetails'>;
}

const VIDEO_FRAME = '?x-oss-process=video/snapshot,t_0,f_jpg';

/** The preview of a notice's post: its text, or the address of its picture (a video's first frame); "" when it has none. */
export function previewOf(post: MomentsPost): { kind: 'text'; text: string } | { kind: 'picture'; url: string } {
  const type = post.content_type;
  if (type === '1') return { kind: 'text', text: post.content };
  const first = type === '2' || type === '3' ? (post.media[0] ?? '') : '';
  if (first === '') return { kind: 'picture', url: '' };
  return { kind: 'picture', url: type === '2' ? first : `${first}${VIDEO_FRAME}` };
}

/** The moments notices ("消息"). */
export class _XiaoxiState extends PageState<XiaoxiProps> {
  msgList: MomentsNotice[] = [];
  clearing = false;

  constructor(
    readonly all: boolean,
    readonly deps: XiaoxiDeps,
  ) {
    super();
  }

  override init(): void {
    void this.start();
  }

  /** The list first, then the read mark: the unread ones are fetched before the server marks them read. */
  async start(): Promise<void> {
    await this.getlist();
    await this.readCycleComment();
  }

  async getlist(): Promise<void> {
    const { moments } = this.deps;
    const rows = await (this.all ? moments.getAllCycleMsgList() : moments.getNoReadCycleMsgList());
    if (!rows) return;
    this.setState(() => (this.msgList = [...this.msgList, ...rows]));
  }

  async readCycleComment(): Promise<void> {
    if (!(await this.deps.moments.readCycleMsg())) return;
    this.deps.bus.request('cleancycle', {});
  }

  /** "清空": the clear request at once, without asking; the shown list empties when the server agrees. */
  async clean(): Promise<void> {
    if (this.clearing) return;
    this.setState(() => (this.clearing = true));
    const cleared = await this.deps.moments.clearNoReadCycleMsg();
    this.setState(() => {
      if (cleared) this.msgList = [];
      this.clearing = false;
    });
  }

  open(notice: MomentsNotice): void {
    void this.deps.pages.openQuanDetails(notice.cycle_info.id);
  }
}
