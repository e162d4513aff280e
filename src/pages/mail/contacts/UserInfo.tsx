/*
 * Draws one user's card from a state object that loads the data and runs the actions. The card
 * renders before the profile is there, with empty texts and zero counters, and fills in as the
 * state changes. Friendship decides the lower half: friends get the panel of settings and actions
 * plus the message row, others get a single button to apply. Presses go to state methods, or
 * straight to a page opener where nothing has to be loaded or saved first.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Style } from '@/common/Style';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { usePage } from '@/pages/pageDeps';
import { _UserInfoState, shownAccount, type UserInfoProps } from './UserInfoState';

export type { UserInfoProps } from './UserInfoState';

/**
 * Shared by the counter numbers, the account text and the apply button.
 */
const BLUE = '#0088E7';

/**
 * Without onPress the counter is plain information: it is disabled and has no button role. The
 * count of shared friends is used this way, while the group and community counts open a page.
 */
function Counter({ label, value, onPress, testID }: { label: string; value: number; onPress?: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      style={{ flex: 1, alignItems: 'center' }}
    >
      <Txt style={{ fontSize: Style.f(26), color: '#999999' }}>{label}</Txt>
      <Txt testID={`${testID}-num`} style={{ marginTop: Style.w(10), fontSize: Style.f(36), fontWeight: '700', color: BLUE }}>
        {String(value)}
      </Txt>
    </Pressable>
  );
}

/**
 * The row is one press target, and what it shows on the right is decoration: the mute switch, for
 * instance, is an image, and pressing anywhere on the row toggles it.
 */
function ActionRow({
  icon,
  title,
  onPress,
  testID,
  right,
  arrow,
}: {
  icon: string;
  title: string;
  /**
   * Returns nothing, so callers start the async state methods with `void`; the row neither waits
   * for the result nor shows progress.
   */
  onPress: () => void;
  testID: string;
  /**
   * Drawn before the arrow, at the right edge. The remark row passes its text here and the mute
   * row its switch image.
   */
  right?: ReactNode;
  /**
   * Set on the remark, moments and report rows, which open another page. The share row opens one
   * too, but goes without it.
   */
  arrow?: boolean;
}) {
  // The right-hand view takes all width the icon and title leave over, which pushes its content to
  // the edge; it is there even when empty.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[{ flexDirection: 'row', alignItems: 'center', height: Style.w(110), paddingHorizontal: Style.w(32) }, Style.borderStyle({ c: '#F2F2F2' })]}
    >
      <WidthImage source={icon} width={Style.w(40)} />
      <Txt style={{ marginLeft: Style.w(20), fontSize: Style.f(30), color: '#333333' }}>{title}</Txt>
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {right}
        {arrow ? <WidthImage source="assets/unfold.png" width={10} style={{ marginLeft: 5 }} /> : null}
      </View>
    </Pressable>
  );
}

/** A user's card: avatar, names, badges, what the two users share, and the friend actions. */
export function UserInfo(props: UserInfoProps) {
  // The state's init loads the own record, the profile and the mute setting one after another, so
  // the card can be seen between these steps. Until the last one answers, the mute switch shows
  // off.
  const state = usePage('contacts', (d) => new _UserInfoState(props, d.userInfo()), props);
  // Null until the profile arrives, and it stays null if that request fails, hence the fallbacks
  // below. isFriend is false for a null page, so the apply button is what shows in the meantime,
  // even for someone who is a friend.
  const p = state.page;
  // 0 means no badge. Any higher number becomes part of the image name, so 2 draws
  // assets/mine/ic_you2.png, and each type the server can send needs its own image.
  const goodType = p?.good_account_type ?? 0;
  // Works like the badge above: 0 draws nothing, 3 draws assets/mine/ic_dj3.png.
  const vipLevel = p?.vip_level ?? 0;
  // Only dims the message row to half opacity; the row stays pressable. sendMessage waits for the
  // own record itself and opens no chat if it cannot be had, so an early press is not lost when
  // the load succeeds.
  const ready = state.me.loaded;
  // The openers receive state.id, which is the id given by the opener at first and the profile's
  // own id once that is loaded. It is read at press time through the state, so a press after
  // loading uses the newer value.
  return (
    <View testID="page-userinfo" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="" />
      <ScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <View style={{ alignItems: 'center', paddingTop: Style.w(40), paddingBottom: Style.w(30), backgroundColor: '#FFFFFF' }}>
          <View style={{ width: Style.w(160), height: Style.w(160) }}>
            <CachedImageView width={160} height={160} url={p?.headimgurl ?? ''} radius={Style.w(20)} />
            {goodType > 0 ? (
              <View style={{ position: 'absolute', left: -Style.w(10), top: -Style.w(10) }}>
                <WidthImage testID="userinfo-good-badge" source={`assets/mine/ic_you${goodType}.png`} width={Style.w(50)} />
              </View>
            ) : null}
          </View>
          <Txt testID="userinfo-nickname" style={{ marginTop: Style.w(24), fontSize: Style.f(40), fontWeight: '700', color: '#333333' }}>
            {p?.nickname ?? ''}
          </Txt>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: Style.w(16) }}>
            <Txt
              testID="userinfo-account"
              style={{
                paddingHorizontal: Style.w(20),
                paddingVertical: Style.w(6),
                borderRadius: Style.w(20),
                backgroundColor: '#E8F4FD',
                color: BLUE,
                fontSize: Style.f(26),
              }}
            >
              {p ? shownAccount(p) : ''}
            </Txt>
            {vipLevel > 0 ? (
              <WidthImage testID="userinfo-level-badge" source={`assets/mine/ic_dj${vipLevel}.png`} width={Style.w(120)} style={{ marginLeft: Style.w(16) }} />
            ) : null}
          </View>
          <Txt style={{ marginTop: Style.w(16), fontSize: Style.f(26), color: '#999999', textAlign: 'center', paddingHorizontal: Style.w(40) }}>
            {p?.sign ?? ''}
          </Txt>
          <View style={{ alignSelf: 'stretch', height: 1, marginVertical: Style.w(30), backgroundColor: '#EEEEEE' }} />
          <View style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
            <Counter testID="userinfo-same-group" label="共同群聊" value={p?.same_group ?? 0} onPress={() => state.deps.pages.openQunliao(state.id)} />
            <Counter
              testID="userinfo-same-community"
              label="共同社区"
              value={p?.same_community ?? 0}
              onPress={() => state.deps.pages.openGongtongShequ(state.id)}
            />
            <Counter testID="userinfo-same-friend" label="共同好友" value={p?.same_friend ?? 0} />
          </View>
        </View>
        {state.isFriend ? (
          <>
            <View testID="userinfo-friend-panel" style={{ marginTop: Style.w(20), backgroundColor: '#FFFFFF' }}>
              <ActionRow
                testID="userinfo-remark"
                icon="assets/home/ic_bz.png"
                title="好友备注"
                arrow
                onPress={() => void state.editRemark()}
                right={
                  <Txt testID="userinfo-remark-text" style={{ fontSize: Style.f(28), color: '#999999' }}>
                    {state.remark}
                  </Txt>
                }
              />
              <ActionRow testID="userinfo-delete" icon="assets/home/ic_sc1.png" title="删除好友" onPress={() => void state.deleteFriend()} />
              <ActionRow
                testID="userinfo-mute"
                icon="assets/mine/jinyin.png"
                title="消息免打扰"
                onPress={() => void state.toggleMute()}
                right={
                  <WidthImage
                    testID={`userinfo-mute-${state.is_mute === 1 ? 'on' : 'off'}`}
                    source={state.is_mute === 1 ? 'assets/home/ic_kg2.png' : 'assets/home/ic_kg1.png'}
                    width={Style.w(87)}
                  />
                }
              />
              <ActionRow testID="userinfo-share" icon="assets/home/ic_fx.png" title="分享名片" onPress={() => void state.share()} />
              <ActionRow
                testID="userinfo-moments"
                icon="assets/mine/friendcircle.png"
                title="朋友圈"
                arrow
                onPress={() => state.deps.pages.openFriendCircle(state.id)}
              />
              <ActionRow testID="userinfo-report" icon="assets/mine/jubao.png" title="举报" arrow onPress={() => state.deps.pages.openJuBao(state.id)} />
            </View>
            <View testID="userinfo-send" style={{ marginTop: Style.w(20), backgroundColor: '#FFFFFF', opacity: ready ? 1 : 0.5 }}>
              <ActionRow testID="userinfo-send-row" icon="assets/home/ic_fxx.png" title="发消息" onPress={() => void state.sendMessage()} />
            </View>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="userinfo-apply"
            onPress={() => void state.apply()}
            style={{ marginTop: Style.w(60), height: Style.w(100), alignItems: 'center', justifyContent: 'center', backgroundColor: BLUE }}
          >
            <Txt style={{ fontSize: Style.f(32), color: '#FFFFFF' }}>添加好友</Txt>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}
