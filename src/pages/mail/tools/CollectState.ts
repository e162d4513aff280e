import { PageState } from '@/common/PageState';
import { MsgType } from '@/common/chatMessage';
import { loadUser } from '@/common/UserRecord';
import type { AudioPlayerService, PlayerState } from '@/platform/audio/types';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { isWebAddress } from '@/utils/url';
import { PagedList } from '@/widgets/PagedList';
import { favouriteMessage } from '../chat/actions/favourite';
import type { BubblePages } from '../chat/bubbles/bubbleEnv';

export interface CollectProps {
  /** 1 picks a favourite to send into the open chat; any other value manages them. */
  mode: number;
}

/** The rows of the favourite's action sheet. */
export const CollectAction = { SEND: '发送', FORWARD: '转发', DELETE: '删除', CANCEL: '取消' } as const;

export interface CollectDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  createPlayer(): AudioPlayerService;
  toast(msg: string): void;
  /** The action sheet: the chosen row's text, or null when closed. */
  showMenu(labels: string[]): Promise<string | null>;
  /** Closes the page with a result. */
  pop(result: unknown): void;
  openUrl(url: string): Promise<void>;
  openQunfaItem(payload: Json, userinfo: Json, type: 1): void;
  pages: Pick<BubblePages, 'showBigImg' | 'openChathistory' | 'openChatMap' | 'openReadBiji'>;
}

export const COLLECT_LIMIT = 10;

/** "我的收藏": the favourites, ten at a time; picked and sent (mode 1), or forwarded and deleted. */
export class _CollectState extends PageState<CollectProps> {
  readonly list: PagedList<Json>;
  userinfo: Json = {};
  readonly player: AudioPlayerService;
  /** The row last started on the player. */
  playingRow: Json | null = null;
  playerState: PlayerState = 'stopped';
  private unsubscribe: (() => void) | null = null;

  constructor(readonly deps: CollectDeps) {
    super();
    this.player = deps.createPlayer();
    this.list = new PagedList<Json>((page, limit) => deps.service.get('/server/index/getCollectList', { page, limit }), {
      limit: COLLECT_LIMIT,
      onChange: () => this.setState(),
    });
  }

  get pick(): boolean {
    return Data.ints(this.props.mode) === 1;
  }

  get rows(): Json[] {
    return this.list.rows;
  }

  override init(): void {
    void this.getinfo();
    void this.list.getlist();
    this.unsubscribe = this.player.onStateChange((s) => (this.playerState = s));
  }

  async getinfo(): Promise<void> {
    const user = await loadUser(this.deps.service, 'GET');
    if (user && this.mounted) this.setState(() => (this.userinfo = user));
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** A tap on a voice favourite: stops the clip it started, else plays it. */
  playVoice(row: Json): void {
    if (this.playingRow === row && this.playerState === 'playing') {
      this.player.stop();
      return;
    }
    this.player.stop();
    this.playingRow = row;
    void this.player.play(Data.string(row.data), { volume: 1 }).catch(() => undefined);
  }

  /** A tap on the content of a favourite that opens it. */
  openContent(row: Json): void {
    const type = Data.ints(row.type);
    const data = Data.string(row.data);
    switch (type) {
      case 0:
        this.deps.pages.showBigImg(data);
        return;
      case 2:
        this.playVoice(row);
        return;
      case 5:
        this.deps.pages.openChathistory(data);
        return;
      case 6:
      case 7:
        this.deps.pages.openChatMap({ msg: data, msgtype: MsgType.LOCATION, audioTimeLength: 0 }, this.userinfo, 1);
        return;
      case 11:
        this.deps.pages.openReadBiji({ msg: data, msgtype: MsgType.NOTE, audioTimeLength: 0 }, this.userinfo, 1);
        return;
      default:
        return;
    }
  }

  /** A tap elsewhere on the card: the action sheet when picking; a link opens when managing. */
  async tapCard(row: Json): Promise<void> {
    if (this.pick) return this.longpress(row);
    const url = Data.string(row.data);
    if (Data.ints(row.type) === 3 && isWebAddress(url)) await this.deps.openUrl(url).catch(() => undefined);
  }

  /** A long press on a card: the action sheet when managing (a note's in both modes). */
  async longPressCard(row: Json): Promise<void> {
    if (!this.pick || Data.ints(row.type) === 11) await this.longpress(row);
  }

  /** The action sheet of a favourite, then the chosen action. */
  async longpress(row: Json): Promise<void> {
    const labels = this.pick ? [CollectAction.SEND, CollectAction.CANCEL] : [CollectAction.FORWARD, CollectAction.DELETE, CollectAction.CANCEL];
    const chosen = await this.deps.showMenu(labels);
    if (!this.mounted) return;
    if (chosen === CollectAction.SEND) this.send(row);
    else if (chosen === CollectAction.FORWARD) this.zhuanfa(row);
    else if (chosen === CollectAction.DELETE) await this.delete(row);
  }

  send(row: Json): void {
    this.deps.pop({ send: true, ...favouriteMessage(row, false) });
  }

  zhuanfa(row: Json): void {
    this.deps.openQunfaItem(favouriteMessage(row, true), this.userinfo, 1);
  }

  /** Deletes the favourite on the server; the row goes only when the server took it. */
  async delete(row: Json): Promise<void> {
    const reply = await this.deps.service.post('/server/index/delCollect', { id: row.id });
    if (!reply) return;
    this.deps.toast('删除成功');
    this.list.removeRow(row);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.player.dispose();
  }
}
