/*
 * Displays a forwarded chat record read-only, using the same bubbles as a live chat. The JSON text
 * in the props is parsed into a title and a list at start, while the user's record is fetched
 * separately for the membership check. Each render takes a fresh environment from the state and
 * gives it to the bubbles, which call back through it for voice, pages, requests and messages.
 * Disposal ends playback and makes a late user answer harmless to the state.
 */
import { isVip, loadUser } from '@/common/UserRecord';
import { FlatList, View } from 'react-native';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { confirmShowdialog } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { useOpeners } from '@/pages/openers';
import { createAudioPlayerService } from '@/platform/audio/player';
import type { AudioPlayerService } from '@/platform/audio/types';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Txt } from '@/widgets/Txt';
import { Bubble } from './chat/bubbles/Bubble';
import { bundleOf } from './chat/bubbles/bubbleData';
import type { BubbleEnv, BubblePages } from './chat/bubbles/bubbleEnv';
import { VoicePlayback } from './chat/bubbles/voicePlayback';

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
}

/** The viewer's services in the app; the bubbles' pages come from the composition root. */
export const defaultChathistoryDeps = (pages: BubblePages): ChathistoryDeps => ({
  service: new Service(),
  createPlayer: createAudioPlayerService,
  toast: (m) => ToastUtil.show(m),
  confirm: confirmShowdialog,
  pages,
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
    // Playback reports its changes through `setState`, so the bubbles are redrawn, and it asks the
    // last callback whether the page is still there.
    this.voice = new VoicePlayback(
      deps.createPlayer(),
      (change) => this.setState(change),
      () => this.mounted && !this.disposed,
    );
  }

  override init(): void {
    // Not awaited, so the entries appear without waiting for the network. Until the user arrives
    // `isVip` is false, and a joined group's chat stays closed while `Global.vipOpen` is on.
    void this.getinfo();
    // A bundle that is not one leaves the empty list and title.
    const bundle = bundleOf(this.props.data);
    // Title and list change in one update, so no render shows one without the other.
    if (bundle) this.setState(() => ((this.list = bundle.data), (this.title = bundle.title)));
  }

  async getinfo(): Promise<void> {
    const user = await loadUser(this.deps.service, 'GET');
    // The page may have been closed during the await, so `disposed` is checked again before the
    // state is touched.
    if (!user || this.disposed) return;
    this.setState(() => {
      this.userinfo = user;
      this.isVip = isVip(user);
    });
  }

  env(): BubbleEnv {
    // `userinfo` is the record at the time of this call, while the functions read the state when
    // they are called. An environment from an earlier render therefore still applies the current
    // `isVip`.
    return {
      place: 'record',
      chatType: 1,
      multiSelect: false,
      uploads: {},
      lastReadTime: 0,
      userinfo: this.userinfo,
      friendinfo: {},
      groupinfo: {},
      // Multi-selection is off in a record, so there is nothing to toggle.
      toggle: () => undefined,
      playVoice: (row) => void this.voice.play(row),
      // A joined group's chat opens unless membership is on and the user is no member.
      mayOpenJoinedChat: () => !Global.vipOpen || this.isVip,
      pages: this.deps.pages,
      service: this.deps.service,
      toast: (msg) => this.deps.toast(msg),
      confirm: (...args) => this.deps.confirm(...args),
    };
  }

  override dispose(): void {
    // Set before the player is released, so a callback arriving during the release already finds
    // the page gone.
    this.disposed = true;
    this.voice.dispose();
  }
}

export function Chathistory(props: ChathistoryProps) {
  const { bubbles } = useOpeners();
  const state = usePageState(() => new _ChathistoryState(defaultChathistoryDeps(bubbles)), props);
  const env = state.env();
  // `voiceFrame` is passed as `extraData` because playback changes the look of a row without
  // changing `list`. Position serves as the key, which holds since the list is set as a whole and
  // not reordered.
  return (
    <View testID="page-Chathistory" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={state.title} />
      <FlatList
        data={state.list}
        extraData={state.voice.voiceFrame}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={{ paddingHorizontal: Style.w(30), paddingBottom: Style.w(40) }}
        renderItem={({ item, index }) => (
          <View testID="record-entry" style={{ marginTop: Style.w(30), alignItems: 'flex-start' }}>
            <Txt style={{ fontSize: Style.f(22), color: '#999999' }}>{Global.formateDate(item.create_time)}</Txt>
            <View style={{ marginTop: Style.w(10) }}>
              <Bubble row={item} index={index} side="received" env={env} />
            </View>
          </View>
        )}
      />
    </View>
  );
}
