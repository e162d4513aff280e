/*
 * Draws the settings of a conversation from a list of row names that the state supplies. The names
 * are split over two white cards, and each is turned into its icon, title and control by one
 * switch statement. The view decides nothing about who may see a row: a tap calls a method of the
 * state, and the values shown are read back from the state on the next draw.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { _ChatmoreState, type ChatmoreProps, type ChatmoreRow } from './ChatmoreState';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export type { ChatmoreProps } from './ChatmoreState';

const switchImg = (on: boolean) => (on ? 'assets/home/ic_kg2.png' : 'assets/home/ic_kg1.png');

/**
 * One settings line: icon and title on the left, children pushed to the right edge by the
 * stretching view. Without onTap it is a plain view and not announced as a button, as for the
 * notice heading and for the pin, whose switch takes the tap itself.
 */
function Row({ id, icon, title, onTap, children }: { id: string; icon: string; title: string; onTap?: () => void; children?: ReactNode }) {
  const body = (
    <>
      <WidthImage source={icon} width={Style.w(40)} style={{ marginRight: Style.w(31) }} />
      <Txt style={{ fontSize: Style.f(28), color: Colors.text }}>{title}</Txt>
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>{children}</View>
    </>
  );
  // The literals need "as const" because the array is built outside the JSX; widened to string
  // they would no longer fit the style type.
  const style = [{ height: Style.w(98), flexDirection: 'row' as const, alignItems: 'center' as const }, Style.borderStyle()];
  if (!onTap) {
    return (
      <View testID={`chatmore-${id}`} style={style}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={`chatmore-${id}`} accessibilityRole="button" onPress={onTap} style={style}>
      {body}
    </Pressable>
  );
}

/**
 * A switch drawn as a picture. Without onTap it just shows the state and leaves the press to the
 * row around it, but it keeps its role and checked value for screen readers in both forms.
 */
function Switch({ id, on, label, onTap }: { id: string; on: boolean; label: string; onTap?: () => void }) {
  const img = <WidthImage testID={`chatmore-${id}-switch`} source={switchImg(on)} width={Style.w(95)} />;
  if (!onTap) {
    return (
      <View role="switch" aria-label={label} aria-checked={on}>
        {img}
      </View>
    );
  }
  return (
    <Pressable role="switch" aria-label={label} aria-checked={on} onPress={onTap} hitSlop={8}>
      {img}
    </Pressable>
  );
}

function Arrow() {
  return <WidthImage source="assets/unfold.png" width={10} style={{ marginLeft: 5 }} />;
}

/**
 * Called as a plain function inside map, so each element sets its own key. There is no default
 * case: a row name added to the state without a case here would draw nothing.
 */
function rowView(state: _ChatmoreState, row: ChatmoreRow): ReactNode {
  switch (row) {
    case 'avatar':
      return (
        <Row key={row} id={row} icon="assets/mine/ic_tx.png" title="头像" onTap={() => void state.changeImg()}>
          <CachedImageView testID="chatmore-avatar-img" width={80} height={80} radius={8} url={state.groupImg} />
          <Arrow />
        </Row>
      );
    case 'name':
      return (
        <Row key={row} id={row} icon="assets/home/ic_bz.png" title="设置群名称" onTap={() => void state.rename()}>
          <Txt testID="chatmore-name-value" numberOfLines={1} style={{ fontSize: 14, color: Colors.text, flexShrink: 1 }}>
            {state.groupName}
          </Txt>
          <Arrow />
        </Row>
      );
    case 'profile':
      return <Row key={row} id={row} icon="assets/home/ic_hyzy.png" title="查看好友主页" onTap={() => state.openProfile()} />;
    case 'members':
      return <Row key={row} id={row} icon="assets/home/ic_qcy.png" title="查看群成员" onTap={() => state.openMembers()} />;
    case 'media':
      return <Row key={row} id={row} icon="assets/home/ic_ck.png" title="图片视频" onTap={() => state.openMedia()} />;
    case 'clear':
      return <Row key={row} id={row} icon="assets/home/ic_qk.png" title="清空聊天记录" onTap={() => void state.clear()} />;
    // Here the switch is the button, not the row. The picture does not flip on the tap, since
    // state.top waits for the hub's answer.
    case 'top':
      return (
        <Row key={row} id={row} icon="assets/home/ic_zd.png" title="置顶聊天">
          <Switch id={row} on={state.top} label="置顶聊天" onTap={() => state.changeTop()} />
        </Row>
      );
    // The whole row is the button, so the switch gets no onTap. The state holds a number rather
    // than a boolean: 1 is on, anything else draws as off.
    case 'mute':
      return (
        <Row key={row} id={row} icon="assets/mine/jinyin.png" title="消息免打扰" onTap={() => void state.changeMute()}>
          <Switch id={row} on={state.mute === 1} label="消息免打扰" />
        </Row>
      );
    case 'groupMute':
      return (
        <Row key={row} id={row} icon="assets/mine/ic_jy.png" title="是否禁言" onTap={() => void state.changeGroupMute()}>
          <Switch id={row} on={state.groupMute === 1} label="是否禁言" />
        </Row>
      );
    case 'remove':
      return <Row key={row} id={row} icon="assets/home/ic_tc1.png" title="踢出群聊" onTap={() => state.openRemove()} />;
    case 'invite':
      return <Row key={row} id={row} icon="assets/home/ic_yq.png" title="邀请好友入群" onTap={() => state.invite()} />;
    case 'threshold':
      return <Row key={row} id={row} icon="assets/home/menkan.png" title="入群门槛" onTap={() => state.openThreshold()} />;
    case 'quit':
      return <Row key={row} id={row} icon="assets/home/ic_tc.png" title="退出群聊" onTap={() => void state.quit()} />;
    case 'dissolve':
      return <Row key={row} id={row} icon="assets/home/ic_js.png" title="解散群聊" onTap={() => void state.dissolve()} />;
    case 'deleteFriend':
      return <Row key={row} id={row} icon="assets/home/ic_sc1.png" title="删除好友" onTap={() => void state.deleteFriend()} />;
    case 'noticeHeading':
      return <Row key={row} id={row} icon="assets/home/notice.png" title="群公告" />;
    // The field writes into state.notice, which is where saveNotice finds the text, so the button
    // below passes nothing. Anyone but the owner sees the same field disabled, with a hint that
    // says there is no notice instead of asking for one. The return key adds a line, as a notice
    // may have several.
    case 'notice':
      return (
        <View key={row} style={{ paddingVertical: Style.w(20), minHeight: Style.w(160) }}>
          <TextFieldWidget
            testID="chatmore-notice"
            controller={state.notice}
            enabled={state.props.isOwner === true}
            hint={state.props.isOwner ? '请输入群公告' : '暂无公告'}
            maxlines={15}
            textInputAction="newline"
            textStyle={{ fontSize: 14 }}
          />
        </View>
      );
    case 'noticeSave':
      return (
        <View key={row} style={{ alignItems: 'center', paddingVertical: Style.w(30) }}>
          <BigButton testID="chatmore-notice-save" title="确定" width={600} height={80} radio={10} onTap={() => state.saveNotice()} />
        </View>
      );
  }
}

/**
 * Decides which card a row belongs to, not whether or in what order it appears; a name missing
 * here lands in the first card.
 */
const SECOND_CARD: ChatmoreRow[] = ['deleteFriend', 'noticeHeading', 'notice', 'noticeSave'];

/** Chat settings of a conversation; pops {pop: true} once the conversation is left for good. */
export function Chatmore(props: ChatmoreProps) {
  const state = usePage('tools', (d) => new _ChatmoreState(props, d.chatmore()), props);
  // Both filters keep the state's order. A plain member's nine rows, for example, become seven in
  // the first card and noticeHeading and notice in the second.
  const rows = state.rows;
  const first = rows.filter((r) => !SECOND_CARD.includes(r));
  const second = rows.filter((r) => SECOND_CARD.includes(r));
  const card = { backgroundColor: '#FFFFFF', paddingHorizontal: Style.w(30), marginTop: Style.w(20) };
  // An empty second card is left out, as its top margin would otherwise remain as a gap.
  return (
    <View testID="page-Chatmore" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar('聊天详情')}
      <FormScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <View style={card}>{first.map((r) => rowView(state, r))}</View>
        {second.length > 0 ? <View style={card}>{second.map((r) => rowView(state, r))}</View> : null}
      </FormScrollView>
    </View>
  );
}
