import { PageState } from '@/common/PageState';
import type { FavouritesApi } from '@/common/api/favourites';
import type { ProfileApi } from '@/common/api/profile';
import { MsgType } from '@/common/chatMessage';
import type { FavouriteRecord } from '@/common/records/favourite';
import type { UserRecord } from '@/common/records/user';
import type { AudioPlayerService, PlayerState } from '@/platform/audio/types';
import type { Fields } from '@/utils/decode';
import { isWebAddress } from '@/utils/url';
import { PagedList } from '@/widgets/PagedList';
import type { ActionDeps } from '../chat/actions/actionDeps';
import { favouriteMessage } from '../chat/actions/favourite';
import type { BubblePages } from '../chat/bubbles/bubbleEnv';

export interface CollectProps {
  /** 1 picks a favourite to send into the open chat; any other value manages them. */
  mode: number;
}

/** The rows of the favourite's action sheet. */
export const CollectAction = { SEND: '发送', FORWARD: '转发', DELETE: '删除', CANCEL: '取消' } as const;

/** What the favourites page opens: a favourite's content, the forward picker and a link. */
export type CollectPages = Pick<BubblePages, 'showBigImg' | 'openChathistory' | 'openChatMap' | 'openReadBiji'> & Pick<ActionDeps, 'openQunfaItem' | 'openUrl'>;

export interface CollectDeps {
  favourites: Pick<FavouritesApi, 'getCollectList' | 'delCollect'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  createPlayer(): AudioPlayerService;
  toast(msg: string): void;
  /** The action sheet: the chosen row's text, or null when closed. */
  showMenu(labels: string[]): Promise<string | null>;
  /** Closes the page with a result. */
  pop(result: unknown): void;
  pages: CollectPages;
}

export const COLLECT_LIMIT = 10;

/** "我的收藏": the favourites, ten at a time; picked and sent (mode 1), or forwarded and deleted. */
export class _CollectState extends PageState<CollectProps> {
  readonly list: PagedList<FavouriteRecord>;
  /** The own record, once loaded: what an opened or forwarded favourite carries as the sender. */
  user: UserRecord | null = null;
  readonly player: AudioPlayerService;
  /** The row last started on the player. */
  playingRow: FavouriteRecord | null = null;
  playerState: PlayerState = 'stopped';
  private unsubscribe: (() => void) | null = null;

  constructor(readonly deps: CollectDeps) {
    super();
    this.player = deps.createPlayer();
    this.list = PagedList.ofPages((page, limit) => deps.favourites.getCollectList(page, limit), {
      limit: COLLECT_LIMIT,
      onChange: () => this.setState(),
    });
  }

  get pick(): boolean {
    return this.props.mode === 1;
  }

  /** The own record's map as it came ({} until loaded). */
  get userinfo(): Fields {
    return this.user?.wire ?? {};
  }

  get rows(): FavouriteRecord[] {
    return this.list.rows;
  }

  override init(): void {
    void this.getinfo();
    void this.list.getlist();
    this.unsubscribe = this.player.onStateChange((s) => (this.playerState = s));
  }

  async getinfo(): Promise<void> {
    const user = await this.deps.profile.loadUser('GET');
    if (user && this.mounted) this.setState(() => (this.user = user));
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** A tap on a voice favourite: stops the clip it started, else plays it. */
  playVoice(row: FavouriteRecord): void {
    if (this.playingRow === row && this.playerState === 'playing') {
      this.player.stop();
      return;
    }
    this.player.stop();
    this.playingRow = row;
    void this.player.play(row.data, { volume: 1 }).catch(() => undefined);
  }

  /** A tap on the content of a favourite that opens it. */
  openContent(row: FavouriteRecord): void {
    const { data } = row;
    switch (row.type) {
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
  async tapCard(row: FavouriteRecord): Promise<void> {
    if (this.pick) return this.longpress(row);
    if (row.type === 3 && isWebAddress(row.data)) await this.deps.pages.openUrl(row.data).catch(() => undefined);
  }

  /** A long press on a card: the action sheet when managing (a note's in both modes). */
  async longPressCard(row: FavouriteRecord): Promise<void> {
    if (!this.pick || row.type === 11) await this.longpress(row);
  }

  /** The action sheet of a favourite, then the chosen action. */
  async longpress(row: FavouriteRecord): Promise<void> {
    const labels = this.pick ? [CollectAction.SEND, CollectAction.CANCEL] : [CollectAction.FORWARD, CollectAction.DELETE, CollectAction.CANCEL];
    const chosen = await this.deps.showMenu(labels);
    if (!this.mounted) return;
    if (chosen === CollectAction.SEND) this.send(row);
    else if (chosen === CollectAction.FORWARD) this.zhuanfa(row);
    else if (chosen === CollectAction.DELETE) await this.delete(row);
  }

  send(row: FavouriteRecord): void {
    this.deps.pop({ send: true, ...favouriteMessage(row.wire, false) });
  }

  zhuanfa(row: FavouriteRecord): void {
    this.deps.pages.openQunfaItem({ ...favouriteMessage(row.wire, true) }, this.userinfo, 1);
  }

  /** Deletes the favourite on the server; the row goes only when the server took it. */
  async delete(row: FavouriteRecord): Promise<void> {
    if (!(await this.deps.favourites.delCollect(row.id))) return;
    this.deps.toast('删除成功');
    this.list.removeRow(row);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.player.dispose();
  }
}
