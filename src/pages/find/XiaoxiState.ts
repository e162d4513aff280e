import { Event, GlobalEvent, type EventBus } from '@/common/Event';
import { PageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import type { MomentsPages } from './momentsPages';
import { mediaOf } from './moments';

export interface XiaoxiProps {
  /** true: every moments notice; false: the unread ones only. */
  all: boolean;
}

export interface XiaoxiDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  pages: MomentsPages;
  bus(): EventBus;
}

export const defaultXiaoxiDeps = (pages: MomentsPages): XiaoxiDeps => ({
  service: new Service(),
  pages,
  bus: () => Event.eventBus,
});

const VIDEO_FRAME = '?x-oss-process=video/snapshot,t_0,f_jpg';

/** The preview of a notice's post: its text, or the address of its picture (a video's first frame); "" when it has none. */
export function previewOf(cycle: unknown): { kind: 'text'; text: string } | { kind: 'picture'; url: string } {
  const post = isMap(cycle) ? cycle : {};
  const type = Data.string(post.content_type);
  if (type === '1') return { kind: 'text', text: Data.string(post.content) };
  const first = type === '2' || type === '3' ? (mediaOf(post)[0] ?? '') : '';
  if (first === '') return { kind: 'picture', url: '' };
  return { kind: 'picture', url: type === '2' ? first : `${first}${VIDEO_FRAME}` };
}

/** The moments notices ("消息"). */
export class _XiaoxiState extends PageState<XiaoxiProps> {
  msgList: Json[] = [];
  clearing = false;
  readonly deps: XiaoxiDeps;

  constructor(
    readonly all: boolean,
    deps: Partial<XiaoxiDeps> & { pages: MomentsPages },
  ) {
    super();
    this.deps = { ...defaultXiaoxiDeps(deps.pages), ...deps };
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
    const res = await this.deps.service.get(this.all ? '/server/index/getAllCycleMsgList' : '/server/index/getNoReadCycleMsgList');
    if (!res || !Array.isArray(res.data)) return;
    const rows = res.data.filter(isMap);
    this.setState(() => (this.msgList = [...this.msgList, ...rows]));
  }

  async readCycleComment(): Promise<void> {
    const res = await this.deps.service.get('/server/index/readCycleMsg');
    if (!res) return;
    this.deps.bus().fire(new GlobalEvent('chat', 'cleancycle', {}));
  }

  /** "清空": the clear request at once, without asking; the shown list empties when the server agrees. */
  async clean(): Promise<void> {
    if (this.clearing) return;
    this.setState(() => (this.clearing = true));
    const res = await this.deps.service.get('/server/index/clearNoReadCycleMsg');
    this.setState(() => {
      if (res) this.msgList = [];
      this.clearing = false;
    });
  }

  open(notice: Json): void {
    const cycle = isMap(notice.cycle_info) ? notice.cycle_info : {};
    void this.deps.pages.openQuanDetails(Data.string(cycle.id));
  }
}
