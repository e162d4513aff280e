import type { FavouritesApi } from '@/common/api/favourites';
import type { ProfileApi } from '@/common/api/profile';
import { MsgType } from '@/common/chatMessage';
import { PageState } from '@/common/PageState';
import type { UserRecord } from '@/common/records/user';
import type { AudioPlayerService } from '@/platform/audio/types';
import { int, text, type Fields } from '@/utils/decode';
import { Log } from '@/utils/Log';
import type { ActionDeps } from '../chat/actions/actionDeps';
import { favouriteBody } from '../chat/actions/favourite';
import { MenuEntry } from '../chat/actions/menu';
import { qrOutcome } from '../chat/actions/qr';
import { recordMenuEntries } from '../chat/actions/recordMenu';
import { bundleOf } from '../chat/bubbles/bubbleData';
import type { BubbleEnv, BubblePages } from '../chat/bubbles/bubbleEnv';
import { VoicePlayback } from '../chat/bubbles/voicePlayback';

/** The viewer opens a personal QR card for anyone, as a group manager could in a chat. */
const RECORD_QR_LEVEL = 2;

export interface ChathistoryProps {
  /** The chat-record bundle as JSON text {title, data}. */
  data: string;
}

export interface ChathistoryDeps {
  profile: Pick<ProfileApi, 'loadUser'>;
  favourites: Pick<FavouritesApi, 'addCollect'>;
  /** The service the bubbles' own requests go through (joining a group from an invitation). */
  bubbleService: BubbleEnv['service'];
  /** Whether membership is on (`Global.vipOpen`). */
  vipOpen(): boolean;
  createPlayer(): AudioPlayerService;
  toast(msg: string): void;
  confirm(confirm: string, message: string, title: string): Promise<boolean>;
  /** The pages the bubbles open. */
  pages: BubblePages;
  /** The long-press menu: the chosen entry's text, or null when dismissed. */
  showMenu(labels: string[]): Promise<string | null>;
  /** QR reading, saving, links and the forward picker, as the chat page's menu has them. */
  actions: ActionDeps;
  copy(text: string): Promise<void>;
}

/** The viewer of a forwarded chat record: its entries one under the other, each drawn as a received bubble. */
export class _ChathistoryState extends PageState<ChathistoryProps> {
  list: Fields[] = [];
  title = '';
  /** The own record, once loaded. */
  user: UserRecord | null = null;
  disposed = false;
  readonly voice: VoicePlayback;

  constructor(readonly deps: ChathistoryDeps) {
    super();
    this.voice = new VoicePlayback(
      deps.createPlayer(),
      (change) => this.setState(change),
      () => this.mounted && !this.disposed,
    );
  }

  override init(): void {
    void this.getinfo();
    // A bundle that is not one leaves the empty list and title.
    const bundle = bundleOf(this.props.data);
    if (bundle) this.setState(() => ((this.list = bundle.data), (this.title = bundle.title)));
  }

  async getinfo(): Promise<void> {
    const user = await this.deps.profile.loadUser('GET');
    if (!user || this.disposed) return;
    this.setState(() => (this.user = user));
  }

  /** The own record's map as it came ({} until loaded): what a forward and an opened entry carry. */
  get userinfo(): Fields {
    return this.user?.wire ?? {};
  }

  get isVip(): boolean {
    return this.user?.isVip ?? false;
  }

  env(): BubbleEnv<Fields> {
    return {
      place: 'record',
      chatType: 1,
      multiSelect: false,
      uploads: {},
      lastReadTime: 0,
      userinfo: this.userinfo,
      friendinfo: {},
      groupinfo: {},
      toggle: () => undefined,
      playVoice: (row) => void this.voice.play(row),
      menu: (row) => void this.longpress(row),
      // A joined group's chat opens unless membership is on and the user is no member.
      mayOpenJoinedChat: () => !this.deps.vipOpen() || this.isVip,
      pages: this.deps.pages,
      service: this.deps.bubbleService,
      toast: (msg) => this.deps.toast(msg),
      confirm: (...args) => this.deps.confirm(...args),
    };
  }

  /** A long press on an entry: its menu (a picture is read for a QR code first), then the chosen action. */
  async longpress(row: Fields): Promise<void> {
    const msgtype = int(row.msgtype);
    if (recordMenuEntries(msgtype, '').length === 0) return;
    const { actions } = this.deps;
    const qrText = msgtype === MsgType.IMAGE ? await actions.decodeQr(text(row.msg)) : '';
    if (this.disposed) return;
    const chosen = await this.deps.showMenu(recordMenuEntries(msgtype, qrText.trim() === '' ? '' : qrText));
    if (this.disposed || chosen === null) return;
    switch (chosen) {
      case MenuEntry.QR:
        return this.recognise(qrText);
      case MenuEntry.SAVE:
        return this.save(row);
      case MenuEntry.COPY:
        return this.deps.copy(text(row.msg));
      case MenuEntry.FAVOURITE:
        Log.print('favourite', row);
        if (await this.deps.favourites.addCollect(favouriteBody(row))) this.deps.toast('收藏成功');
        return;
      case MenuEntry.FORWARD:
        actions.openQunfaItem(row, this.userinfo, 1);
        return;
      default:
        return;
    }
  }

  /** "识别二维码": a personal card opens the user's card (no rights check here); other texts are shown first. */
  private async recognise(qrText: string): Promise<void> {
    const { actions } = this.deps;
    const outcome = qrOutcome(qrText, RECORD_QR_LEVEL);
    if (outcome.kind === 'userCard') this.deps.pages.openUserInfo('saoyisao', { id: outcome.uid });
    else if (outcome.kind === 'link') {
      if (await actions.showQrText(outcome.url, true)) await actions.openUrl(outcome.url);
    } else if (outcome.kind === 'text') {
      if (await actions.showQrText(outcome.text, false)) await this.deps.copy(outcome.text);
    }
  }

  /** "保存": after the storage permission, the picture or video goes to the gallery. */
  private async save(row: Fields): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.deps.actions.requestStoragePermission();
    } catch {
      return;
    }
    if (!granted) {
      this.deps.toast('权限开启失败');
      return;
    }
    if (await this.deps.actions.saveMedia(text(row.msg), int(row.msgtype) === MsgType.VIDEO)) this.deps.toast('保存成功');
  }

  override dispose(): void {
    this.disposed = true;
    this.voice.dispose();
  }
}
