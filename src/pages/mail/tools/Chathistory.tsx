import { isVip, loadUser } from '@/common/UserRecord';
import { FlatList, View } from 'react-native';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { confirmShowdialog, showBottomModel } from '@/widgets/ShowModal';
import { MsgType } from '@/common/chatMessage';
import { clipboard } from '@/platform/clipboard/clipboard';
import { Data } from '@/utils/Data';
import { Log } from '@/utils/Log';
import { shoucang } from '../chat/actions/favourite';
import { MenuEntry } from '../chat/actions/menu';
import type { ActionDeps } from '../chat/actions/messageActions';
import { qrOutcome } from '../chat/actions/qr';
import { recordMenuEntries } from '../chat/actions/recordMenu';
import { MessageMenu } from '../chat/chatPages';
import { Style } from '@/common/Style';
import { useOpeners } from '@/pages/openers';
import { createAudioPlayerService } from '@/platform/audio/player';
import type { AudioPlayerService } from '@/platform/audio/types';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Txt } from '@/widgets/Txt';
import { Bubble } from '../chat/bubbles/Bubble';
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
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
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

/** The viewer's services in the app; the bubbles' pages come from the composition root. */
export const defaultChathistoryDeps = (pages: BubblePages, actions: ActionDeps): ChathistoryDeps => ({
  service: new Service(),
  createPlayer: createAudioPlayerService,
  toast: (m) => ToastUtil.show(m),
  confirm: confirmShowdialog,
  pages,
  async showMenu(labels) {
    const chosen = await showBottomModel<string>(<MessageMenu labels={labels} />);
    return typeof chosen === 'string' ? chosen : null;
  },
  actions,
  copy: (text) => clipboard.setString(text),
});

/** The viewer of a forwarded chat record: its entries one under the other, each drawn as a received bubble. */
export class _ChathistoryState extends PageState<ChathistoryProps> {
  list: Json[] = [];
  title = '';
  userinfo: Json = {};
  isVip = false;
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
    const user = await loadUser(this.deps.service, 'GET');
    if (!user || this.disposed) return;
    this.setState(() => {
      this.userinfo = user;
      this.isVip = isVip(user);
    });
  }

  env(): BubbleEnv {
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
      mayOpenJoinedChat: () => !Global.vipOpen || this.isVip,
      pages: this.deps.pages,
      service: this.deps.service,
      toast: (msg) => this.deps.toast(msg),
      confirm: (...args) => this.deps.confirm(...args),
    };
  }

  /** A long press on an entry: its menu (a picture is read for a QR code first), then the chosen action. */
  async longpress(row: Json): Promise<void> {
    const msgtype = Data.ints(row.msgtype);
    if (recordMenuEntries(msgtype, '').length === 0) return;
    const { actions } = this.deps;
    const qrText = msgtype === MsgType.IMAGE ? await actions.decodeQr(Data.string(row.msg)) : '';
    if (this.disposed) return;
    const chosen = await this.deps.showMenu(recordMenuEntries(msgtype, qrText.trim() === '' ? '' : qrText));
    if (this.disposed || chosen === null) return;
    switch (chosen) {
      case MenuEntry.QR:
        return this.recognise(qrText);
      case MenuEntry.SAVE:
        return this.save(row);
      case MenuEntry.COPY:
        return this.deps.copy(Data.string(row.msg));
      case MenuEntry.FAVOURITE:
        Log.print('favourite', row);
        await shoucang({ service: this.deps.service, toast: this.deps.toast }, row);
        return;
      case MenuEntry.FORWARD:
        actions.openQunfaItem(row, this.userinfo, 1);
        return;
      default:
        return;
    }
  }

  /** "识别二维码": a personal card opens the user's card (no rights check here); other texts are shown first. */
  private async recognise(text: string): Promise<void> {
    const { actions } = this.deps;
    const outcome = qrOutcome(text, RECORD_QR_LEVEL);
    if (outcome.kind === 'userCard') this.deps.pages.openUserInfo('saoyisao', { id: outcome.uid });
    else if (outcome.kind === 'link') {
      if (await actions.showQrText(outcome.url, true)) await actions.openUrl(outcome.url);
    } else if (outcome.kind === 'text') {
      if (await actions.showQrText(outcome.text, false)) await this.deps.copy(outcome.text);
    }
  }

  /** "保存": after the storage permission, the picture or video goes to the gallery. */
  private async save(row: Json): Promise<void> {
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
    if (await this.deps.actions.saveMedia(Data.string(row.msg), Data.ints(row.msgtype) === MsgType.VIDEO)) this.deps.toast('保存成功');
  }

  override dispose(): void {
    this.disposed = true;
    this.voice.dispose();
  }
}

export function Chathistory(props: ChathistoryProps) {
  const { bubbles, actions } = useOpeners();
  const state = usePageState(() => new _ChathistoryState(defaultChathistoryDeps(bubbles, actions)), props);
  const env = state.env();
  return (
    <View testID="page-Chathistory" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={state.title} />
      <FlatList
        data={state.list}
        extraData={state.voice.voiceFrame}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={{ paddingHorizontal: Style.w(30), paddingBottom: Style.w(40) }}
        renderItem={({ item }) => (
          <View testID="record-entry" style={{ marginTop: Style.w(30), alignItems: 'flex-start' }}>
            <Txt style={{ fontSize: Style.f(22), color: '#999999' }}>{Global.formateDate(item.create_time)}</Txt>
            <View style={{ marginTop: Style.w(10) }}>
              <Bubble row={item} side="received" env={env} />
            </View>
          </View>
        )}
      />
    </View>
  );
}
