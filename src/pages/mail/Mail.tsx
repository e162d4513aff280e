/*
 * Draws the Contacts tab: fixed entries on top, then the user's friends in a list that refreshes
 * and loads further pages. The components hold no data of their own; rows come from `_MailState`,
 * and taps, pull-down and push-up go back to its methods, whose changes cause the next render. The
 * fixed entries sit outside the scrolling list, so they stay in place while friends scroll.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import type { FriendRow } from '@/common/records/friend';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { _MailState, displayName, FIXED_ROWS, getonline } from './MailState';

/**
 * The row type is taken from FIXED_ROWS, so `row.key` keeps its literal type and fits `tapFixed`
 * without a cast.
 */
function FixedRow({ row, onPress }: { row: (typeof FIXED_ROWS)[number]; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`mail-${row.key}`} onPress={onPress} style={[styles.row(), Style.borderStyle({ c: '#EEEEEE' })]}>
      <WidthImage source={row.headimgurl} width={Style.w(71)} />
      <Txt style={{ marginLeft: Style.w(20), fontWeight: '700', fontSize: Style.f(31), color: '#333333' }}>{row.nickname}</Txt>
    </Pressable>
  );
}

function FriendLine({ row, onPress }: { row: FriendRow; onPress: () => void }) {
  // A value above 0 is part of the picture's file name: 2 loads `ic_you2.png`, 0 draws no badge. A
  // new value needs a matching asset; `vip_level` works the same way with `ic_dj`.
  const goodType = row.good_account_type;
  const vipLevel = row.vip_level;
  return (
    <Pressable accessibilityRole="button" testID={`mail-friend-${row.id}`} onPress={onPress} style={[styles.row(), Style.borderStyle({ c: '#EEEEEE' })]}>
      <View style={{ width: Style.w(61), height: Style.w(99) }}>
        <View style={{ position: 'absolute', top: Style.w(19) }}>
          <CachedImageView width={61} height={61} url={row.headimgurl} radius={Style.w(10)} />
        </View>
        {goodType > 0 ? (
          <View style={{ position: 'absolute', left: 0, top: Style.w(10) }}>
            <WidthImage source={`assets/mine/ic_you${goodType}.png`} width={Style.w(35)} />
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: Style.w(20), justifyContent: 'center' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(28), color: '#333333', flexShrink: 1 }}>
            {displayName(row)}
          </Txt>
          {vipLevel > 0 ? <WidthImage source={`assets/mine/ic_dj${vipLevel}.png`} width={Style.w(135)} style={{ marginLeft: Style.w(10) }} /> : null}
        </View>
        <Txt testID="mail-friend-online" style={{ marginTop: Style.w(6), fontSize: Style.f(22), color: '#999999' }}>
          {getonline(row)}
        </Txt>
      </View>
    </Pressable>
  );
}

/**
 * `row` is a function, so `Style.w` is evaluated at each render and not once when the module
 * loads.
 */
const styles = {
  /** One row: 686 x 99 with a hairline at its bottom. */
  row: () => ({ width: Style.w(686), height: Style.w(99), flexDirection: 'row' as const, alignItems: 'center' as const, alignSelf: 'center' as const }),
};

/**
 * One shared object, so the props keep the same identity from render to render.
 */
const NO_PROPS = {};

/** The Contacts tab ("通讯录"). */
export function Mail() {
  const state = usePage('contacts', (d) => new _MailState(d.mail()), NO_PROPS);
  // List keys join id and position, for example `5-4`, so an id that turns up twice across pages
  // still gives distinct keys.
  return (
    <View testID="page-mail" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="通讯录" backEnabled={false} backIcon={false} />
      {FIXED_ROWS.map((row) => (
        <FixedRow key={row.key} row={row} onPress={() => state.tapFixed(row.key)} />
      ))}
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()} testID="mail-list">
        <FlatList
          data={state.friends.rows}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <FriendLine row={item} onPress={() => state.openUser(item)} />}
        />
      </Refresh>
    </View>
  );
}
