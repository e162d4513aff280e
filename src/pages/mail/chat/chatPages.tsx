import { Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import type { Fields } from '@/utils/decode';
import { Txt } from '@/widgets/Txt';
import { useDialogLabel } from '@/widgets/dialogs/DialogHost';
import type { VoiceProps } from '../tools/voice/VoiceState';
import type { MentionPick } from './actions/mentions';

/** What the chat settings page is opened with. */
export interface ChatmoreProps {
  type: number;
  isOwner: boolean;
  /** The friend's user id, or the group's id. */
  id: unknown;
  isFriend?: boolean;
  name: string;
  img: string;
  imTargetId: string;
  notice: string;
  userLevel: number;
}

/** The pages and sheets the chat page opens; each completes with what it pops (null when none). */
export interface ChatPages {
  /** The message menu: the chosen entry's text, or null when dismissed. */
  showMenu(labels: string[]): Promise<string | null>;
  openChatmore(props: ChatmoreProps): Promise<unknown>;
  openVoice(props: VoiceProps): void;
  openCollect(mode: number): Promise<unknown>;
  openAmap(): Promise<unknown>;
  openBiJi(): void;
  openUserInfo(type: string | undefined, user: Fields): Promise<unknown>;
  /** The member picker for @mentions of a group (`userLevel`: the user's role in it), as a bottom sheet; closes on a pick. */
  openMentionPicker?(groupId: number | string, userLevel: number, onSelect: (picked: MentionPick[]) => void): Promise<void>;
}

/** One entry of the message menu. */
export function longpressitem(text: string, onPress: () => void) {
  return (
    <Pressable
      key={text}
      testID={`chat-menu-${text}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[{ height: Style.w(100), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }, Style.borderStyle()]}
    >
      <Txt style={{ fontSize: Style.f(35), color: '#0088E7' }}>{text}</Txt>
    </Pressable>
  );
}

/** The message menu's sheet: each entry closes it with its text. */
export function MessageMenu({ labels }: { labels: string[] }) {
  useDialogLabel('消息操作');
  return (
    <View testID="chat-menu" style={{ width: Global.bodyWidth }}>
      {labels.map((label) => longpressitem(label, () => NavigatorUtil.pop(label)))}
    </View>
  );
}
