/*
 * Draws the Me tab from one `_MineState`: the header with the user's record, the signature and QR
 * card, the list of entries and the settings row. `Mine` obtains the state through `usePage` and
 * passes it down, and the parts below hold no state of their own. Taps go back to it, either
 * through its own methods where something must happen on return, or straight to `deps.pages` where
 * nothing does. Until a record is there the header keeps its avatar box and arrow but leaves the
 * lines of text out.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { badgeText } from '@/bottomTabbar/badges';
import type { UserRecord } from '@/common/records/user';
import { Style } from '@/common/Style';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { usePage } from '@/pages/pageDeps';
import { _MineState, regionText } from './MineState';

/**
 * One tappable row. `key` serves as React key and as part of the test ids, so 'kefu' gives
 * `mine-kefu`; the key 'notice' also decides which row gets the badge.
 */
interface Entry {
  key: string;
  title: string;
  icon: string;
  /**
   * Takes the state as an argument, which lets the entries be constants outside the component.
   */
  onTap: (state: _MineState) => void;
}

/**
 * Shown in this order. The notices entry goes through the state's own `openNoticeList`, because
 * closing that page has to clear the count; the others only open a page.
 */
const ENTRIES: Entry[] = [
  { key: 'shequ', title: '我的社区', icon: 'assets/home/ic_qcy.png', onTap: (s) => s.deps.pages.openSheQu() },
  { key: 'collect', title: '我的收藏', icon: 'assets/mine/ic_sc.png', onTap: (s) => s.deps.pages.openCollect() },
  { key: 'friendquan', title: '我的朋友圈', icon: 'assets/mine/friendcircle.png', onTap: (s) => s.deps.pages.openMyFriendQuan() },
  { key: 'kefu', title: '联系客服', icon: 'assets/mine/ic_tsfk.png', onTap: (s) => s.deps.pages.openKefu() },
  { key: 'notice', title: '平台公告', icon: 'assets/mine/ic_xxxtz.png', onTap: (s) => s.openNoticeList() },
];
/**
 * Apart from `ENTRIES` because it is drawn in a card of its own.
 */
const SETTINGS: Entry = { key: 'set', title: '设置', icon: 'assets/mine/ic_xssz.png', onTap: (s) => s.deps.pages.openSet() };

const Arrow = () => <Txt style={{ marginLeft: Style.w(10), fontSize: Style.f(30), color: '#BBBBBB' }}>{'›'}</Txt>;

/**
 * Draws one entry, with a red badge when `badge` is a non-empty text; null, undefined and '' all
 * draw none. Minimum width and height are both 36 with a radius of 18, so a single digit sits in a
 * circle and a longer text widens it to a pill.
 */
function Row({ entry, state, badge }: { entry: Entry; state: _MineState; badge?: string | null }) {
  return (
    <Pressable
      testID={`mine-${entry.key}`}
      accessibilityRole="button"
      onPress={() => entry.onTap(state)}
      style={[{ height: Style.w(100), flexDirection: 'row', alignItems: 'center' }, Style.paddingLR(30)]}
    >
      <WidthImage source={entry.icon} width={Style.w(44)} />
      <Txt style={{ flex: 1, marginLeft: Style.w(20), fontSize: Style.f(28), color: '#333333' }}>{entry.title}</Txt>
      {badge ? (
        <View
          testID={`mine-${entry.key}-badge`}
          style={{
            minWidth: Style.w(36),
            paddingHorizontal: Style.w(8),
            height: Style.w(36),
            borderRadius: Style.w(18),
            backgroundColor: '#FF3B30',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(22) }}>{badge}</Txt>
        </View>
      ) : null}
      <Arrow />
    </Pressable>
  );
}

/**
 * A function, so the sizes are worked out while rendering and not when the module loads.
 */
const card = () => ({ marginHorizontal: Style.w(30), marginTop: Style.w(30), borderRadius: Style.w(16), backgroundColor: '#FFFFFF' });

/**
 * The avatar, the record's lines and the arrow, all one button that opens profile editing. It must
 * also work with no record, so each read of `user` has a fallback: an empty avatar address, type 0
 * and no lines.
 */
function Header({ state }: { state: _MineState }) {
  const { user } = state;
  // 0 stands for no record or no type and draws no badge; from 1 up the number picks the picture,
  // so 2 loads `ic_you2.png`.
  const goodType = user?.good_account_type ?? 0;
  // The corner badge lies beside the clipped avatar box, not inside it; within `overflow:
  // 'hidden'` the rounded corner would cut it off.
  return (
    <Pressable
      testID="mine-header"
      accessibilityRole="button"
      onPress={() => state.openHeader()}
      style={[{ flexDirection: 'row', alignItems: 'center' }, Style.paddingLR(30)]}
    >
      <View style={{ width: Style.w(145), height: Style.w(145) }}>
        <View style={{ borderRadius: Style.w(20), overflow: 'hidden', backgroundColor: '#E6E6E6' }}>
          <CachedImageView testID="mine-avatar" width={145} height={145} url={user?.headimgurl ?? ''} radius={Style.w(20)} />
        </View>
        {goodType >= 1 ? (
          <View style={{ position: 'absolute', left: 0, top: 0 }}>
            <WidthImage testID="mine-good-badge" source={`assets/mine/ic_you${goodType}.png`} width={Style.w(35)} />
          </View>
        ) : null}
      </View>
      {/* Nothing of a record the tab did not get: no name, mark, "ID:0" or region in its place. */}
      <View style={{ flex: 1, marginLeft: Style.w(30) }}>{user ? <RecordLines user={user} /> : null}</View>
      <Arrow />
    </Pressable>
  );
}

/** The header's lines of the record: name and sex mark, ID and membership, region. */
function RecordLines({ user }: { user: UserRecord }) {
  // Compared with the number 1 only: 0, 2 and a missing sex all fall to the female mark.
  const male = user.sex === 1;
  // The membership picture appears only for `isVip` and is named after the level, so level 3 loads
  // `ic_dj3.png`.
  return (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Txt testID="mine-nickname" style={{ fontSize: Style.f(36), fontWeight: '700', color: '#333333' }}>
          {user.nickname}
        </Txt>
        <WidthImage
          testID={male ? 'mine-sex-male' : 'mine-sex-female'}
          source={male ? 'assets/mine/ic_nan.png' : 'assets/mine/ic_nv.png'}
          width={Style.w(32)}
          style={{ marginLeft: Style.w(10) }}
        />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: Style.w(12) }}>
        <Txt testID="mine-id" style={{ fontSize: Style.f(26), color: '#666666' }}>{`ID:${user.shownAccountId}`}</Txt>
        {user.isVip ? (
          <WidthImage testID="mine-vip-badge" source={`assets/mine/ic_dj${user.vipLevel}.png`} width={Style.w(135)} style={{ marginLeft: Style.w(10) }} />
        ) : null}
      </View>
      <Txt testID="mine-region" style={{ marginTop: Style.w(12), fontSize: Style.f(24), color: '#999999' }}>
        {regionText(user)}
      </Txt>
    </>
  );
}

/** The page's background picture: a light blue wash fading into the page grey. */
function Background() {
  // The gradient ends at 45% of the height, and below that its last colour goes on, the same
  // #F5F5F5 as the page. It fills the page without taking part in the layout, is drawn first so
  // the content lies over it, and lets touches through.
  return (
    <Svg aria-hidden pointerEvents="none" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id="mine-bg" x1="0.5" y1="0" x2="0.5" y2="0.45">
          <Stop offset="0" stopColor="#BFE0FF" />
          <Stop offset="1" stopColor="#F5F5F5" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#mine-bg)" />
    </Svg>
  );
}

/**
 * One object for all renders, so `usePage` is handed the same reference each time.
 */
const NO_PROPS = {};

/** The Me tab ("我的"). */
export function Mine() {
  const state = usePage('profile', (d) => new _MineState(d.mine()), NO_PROPS);
  // An empty text while there is no record or signature, so the row and its accessibility label
  // never read "undefined".
  const sign = state.user?.sign ?? '';
  // The signature and the QR code are sibling buttons in one card, so each keeps its own tap. The
  // signature opens the same editing page as the header but passes no callback, so returning from
  // there does not reload the record. Only the notices row is given the count.
  return (
    <View testID="page-mine" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <Background />
      <AppBarWidget title="" backEnabled={false} backIcon={false} />
      <ScrollView contentContainerStyle={{ paddingBottom: Style.w(40) }}>
        <Header state={state} />
        <View style={[card(), { flexDirection: 'row', alignItems: 'center', minHeight: Style.w(90) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`个性签名 ${sign}`}
            testID="mine-sign"
            onPress={() => state.deps.pages.openChangeinfo()}
            style={[{ flex: 1, flexDirection: 'row', alignItems: 'center' }, Style.paddingLR(30)]}
          >
            <WidthImage source="assets/mine/ic_qm1.png" width={Style.w(36)} />
            <Txt testID="mine-sign-text" style={{ flex: 1, marginLeft: Style.w(16), fontSize: Style.f(26), color: '#666666' }}>
              {sign}
            </Txt>
          </Pressable>
          <Pressable
            testID="mine-qr"
            accessibilityRole="button"
            accessibilityLabel="二维码"
            onPress={() => state.deps.pages.openErweima()}
            style={Style.paddingLR(30)}
          >
            <WidthImage source="assets/mine/ic_ewm1.png" width={Style.w(40)} />
          </Pressable>
        </View>
        <View style={card()}>
          {ENTRIES.map((e) => (
            <Row key={e.key} entry={e} state={state} badge={e.key === 'notice' ? badgeText(state.noticeCount) : null} />
          ))}
        </View>
        <View style={card()}>
          <Row entry={SETTINGS} state={state} />
        </View>
      </ScrollView>
    </View>
  );
}
