import { Pressable, View } from 'react-native';
import { showBottomModel } from '@/common/ShowModal';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { Txt } from '@/widgets/Txt';
import { BiJi } from '@/pages/mail/BiJi';
import { Chatmore, type ChatmoreProps } from '@/pages/mail/Chatmore';
import { Collect } from '@/pages/mail/Collect';
import { SelectGroupUser } from '@/pages/mail/SelectGroupUser';
import { Amap } from '@/pages/mail/map/Amap';
import { UserInfo } from '@/pages/mail/UserInfo';
import { Voice, type VoiceProps } from '@/pages/mail/Voice';
import type { _ChatState } from './ChatState';

/** The pages and sheets the chat page opens; each completes with what it pops (null when none). */
export interface ChatPages {
  /** The message menu: the chosen entry's text, or null when dismissed. */
  showMenu(labels: string[]): Promise<string | null>;
  openChatmore(props: ChatmoreProps): Promise<unknown>;
  openVoice(props: VoiceProps): void;
  openCollect(mode: number): Promise<unknown>;
  openAmap(): Promise<unknown>;
  openBiJi(): void;
  openUserInfo(type: string | undefined, user: Json): Promise<unknown>;
  /** The group member picker for @mentions, as a bottom sheet; closes on a pick. */
  openMentionPicker?(state: _ChatState, onSelect: (picked: { msg: unknown; im_uid: unknown }[]) => void): Promise<void>;
}

function pushed(page: React.ReactElement): Promise<unknown> {
  return new Promise((resolve) => NavigatorUtil.push(page, { then: resolve }));
}

/** One entry of the message menu. */
export function longpressitem(text: string, onPress: () => void) {
  return (
    <Pressable
      key={text}
      testID={`chat-menu-${text}`}
      onPress={onPress}
      style={[{ height: Style.w(100), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }, Style.borderStyle()]}
    >
      <Txt style={{ fontSize: Style.f(35), color: '#0088E7' }}>{text}</Txt>
    </Pressable>
  );
}

function MessageMenu({ labels }: { labels: string[] }) {
  return (
    <View testID="chat-menu" style={{ width: Global.bodyWidth }}>
      {labels.map((label) => longpressitem(label, () => NavigatorUtil.pop(label)))}
    </View>
  );
}

export const defaultChatPages: ChatPages = {
  async showMenu(labels) {
    const chosen = await showBottomModel<string>(<MessageMenu labels={labels} />);
    return typeof chosen === 'string' ? chosen : null;
  },
  openChatmore: (props) => pushed(<Chatmore {...props} />),
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  openCollect: (mode) => pushed(<Collect mode={mode} />),
  openAmap: () => pushed(<Amap />),
  openBiJi: () => NavigatorUtil.push(<BiJi />),
  openUserInfo: (type, user) => pushed(<UserInfo type={type} user={user} />),
  async openMentionPicker(state, onSelect) {
    // The sheet closes on the first pick; a later call must not close the page under it.
    let open = true;
    await showBottomModel(
      <SelectGroupUser
        groupId={state.chatId}
        userLevel={Data.ints(state.groupinfo.user_level)}
        onSelect={(picked) => {
          if (!open) return;
          open = false;
          onSelect(picked);
          NavigatorUtil.pop();
        }}
      />,
    );
    open = false;
  },
};
