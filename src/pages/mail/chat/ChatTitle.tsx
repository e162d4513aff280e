import { Picture } from '@/widgets/Picture';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import type { GroupRecord } from '@/common/records/group';
import type { UserPage } from '@/common/records/user';
import { usePageTitle } from '@/router/pageTitle';
import { badgeName } from '@/widgets/a11y';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Txt } from '@/widgets/Txt';
import type { _ChatState } from './ChatState';

const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];

/** The black three-dot icon of chat settings. */
function MoreDots() {
  return (
    <Svg aria-hidden width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2.2} fill="#000000" />
      <Circle cx={12} cy={12} r={2.2} fill="#000000" />
      <Circle cx={19} cy={12} r={2.2} fill="#000000" />
    </Svg>
  );
}

/** What a one-to-one chat is called: the remark, else the friend's nickname. */
const friendName = (f: UserPage): string => (f.back === '' ? f.nickname : f.back);

/** The friend's name (remark first) with the good-account badge, over the online line with the level badge. */
function FriendTitle({ state }: { state: _ChatState }) {
  const f = state.friendinfo;
  const name = friendName(f);
  const good = f.good_account_type;
  const vip = f.vip_level;
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Txt testID="chat-title" numberOfLines={1} style={{ fontSize: Style.f(32), fontWeight: 'bold', color: '#333333' }}>
          {name}
        </Txt>
        {good >= 1 ? (
          <Picture
            source={asset(`assets/mine/ic_you${good}.png`)}
            label={badgeName(`assets/mine/ic_you${good}.png`)}
            style={{ width: Style.w(35), height: Style.w(35), marginLeft: Style.w(30) }}
            contentFit="contain"
          />
        ) : null}
      </View>
      {vip < 1 ? <View style={{ height: Style.w(20) }} /> : null}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Txt testID="chat-online" style={{ fontSize: Style.f(24), color: '#0088E7' }}>
          {state.onlineStatus}
        </Txt>
        {vip >= 1 ? (
          <Picture
            source={asset(`assets/mine/ic_dj${vip}.png`)}
            label={badgeName(`assets/mine/ic_dj${vip}.png`)}
            style={{ width: Style.w(105), height: (Style.w(105) * 84) / 270, marginLeft: Style.w(30) }}
            contentFit="contain"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The group name followed by the member count in brackets; a seat group's name is its seat's code and remark. */
export function groupTitle(groupinfo: GroupRecord): string {
  return `${groupinfo.name}(${groupinfo.user_num})`;
}

/** The group's title, bold like a friend's name. */
function GroupTitle({ state }: { state: _ChatState }) {
  return (
    <Txt testID="chat-title" numberOfLines={1} style={{ maxWidth: '70%', fontSize: Style.f(32), fontWeight: 'bold', color: '#333333' }}>
      {groupTitle(state.groupinfo)}
    </Txt>
  );
}

/** What the title bar draws: a bar whose signature is unchanged is not drawn again when the page redraws. */
export function titleSignature(state: _ChatState): string {
  const f = state.friendinfo;
  const g = state.groupinfo;
  return [
    state.isPrivate ? 'private' : 'group',
    state.multiSelect ? 'multi' : '',
    f.back,
    f.nickname,
    f.good_account_type,
    f.vip_level,
    state.onlineStatus,
    g.type,
    g.name,
    g.user_num,
    state.settingsReady ? 'ready' : '',
  ].join('\u0001');
}

/** The chat page's title bar: back (or "取消" in multi-select), the title, and chat settings once the conversation's record has come. */
function ChatTitleView({ state }: { state: _ChatState; signature?: string }) {
  usePageTitle(state.isPrivate ? friendName(state.friendinfo) : groupTitle(state.groupinfo));
  const seat = !state.isPrivate && state.groupinfo.type === '2';
  const right =
    seat || !state.settingsReady ? null : (
      <Pressable testID="chat-settings" accessibilityRole="button" accessibilityLabel="聊天详情" onPress={() => void state.openChatSettings()} hitSlop={10}>
        <MoreDots />
      </Pressable>
    );
  return (
    <AppBarWidget
      testID="chat-appbar"
      title={state.isPrivate ? '' : groupTitle(state.groupinfo)}
      titleWidget={state.isPrivate ? <FriendTitle state={state} /> : <GroupTitle state={state} />}
      backIcon={!state.multiSelect}
      leftText="取消"
      onBack={() => state.closeRoom()}
      rightWidget={right}
      background={WHITE}
    />
  );
}

/** The title bar, drawn again only when its signature changes (always when none is given). */
export const ChatTitle = memo(ChatTitleView, (a, b) => a.signature !== undefined && a.state === b.state && a.signature === b.signature);
