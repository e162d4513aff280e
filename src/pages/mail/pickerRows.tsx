import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';

/**
 * Pieces of the pickers that list people and chats: the friend settings
 * a row is shown with, the avatar with its badge, the check mark and the
 * search bar.
 */

/** The friend settings of a row's user: by its `uid` when it has one, else its `id`. */
export function settingsOf(row: Json): Json {
  return Global.getuserinfo(Object.prototype.hasOwnProperty.call(row, 'uid') ? row.uid : row.id);
}

/** The remark the user gave this person, else the row's nickname. */
export function getbackname(row: Json): string {
  const entry = settingsOf(row);
  return isEmpty(entry.friend_back) ? Data.string(row.nickname) : Data.string(entry.friend_back);
}

/** The level badge of a friend's settings entry, or null. */
export function getlevel(entry: Json): string | null {
  return Data.ints(entry.vip_level) > 0 ? `assets/mine/ic_dj${Data.string(entry.vip_level)}.png` : null;
}

/** The good-account badge of a friend's settings entry, or null. */
export function getyou(entry: Json): string | null {
  return Data.ints(entry.good_account_type) > 0 ? `assets/mine/ic_you${Data.string(entry.good_account_type)}.png` : null;
}

/** An avatar with the good-account badge over its top edge. */
export function BadgedAvatar({ url, badge }: { url: unknown; badge: string | null }) {
  return (
    <View style={{ width: Style.w(80), height: Style.w(96), justifyContent: 'flex-end' }}>
      <CachedImageView width={80} height={80} url={Data.string(url)} radius={Style.w(10)} />
      {badge ? (
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <WidthImage source={badge} width={Style.w(35)} />
        </View>
      ) : null}
    </View>
  );
}

/** A person's avatar with the good-account badge, the display name and the level badge, from the row's friend settings. */
export function PersonCells({ row, nameTestID }: { row: Json; nameTestID?: string }) {
  const entry = settingsOf(row);
  return (
    <>
      <BadgedAvatar url={row.headimgurl} badge={getyou(entry)} />
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: Style.w(20) }}>
        <Txt testID={nameTestID} numberOfLines={1} style={{ fontSize: Style.f(30), color: '#333333', flexShrink: 1 }}>
          {getbackname(row)}
        </Txt>
        <LevelBadge source={getlevel(entry)} />
      </View>
    </>
  );
}

export function LevelBadge({ source }: { source: string | null }) {
  return source ? <WidthImage source={source} width={Style.w(120)} style={{ marginLeft: Style.w(10) }} /> : null;
}

export function CheckMark({ on, testID }: { on: boolean; testID?: string }) {
  return (
    <View style={{ marginRight: Style.w(20) }}>
      <WidthImage testID={testID ?? (on ? 'check-on' : 'check-off')} source={on ? 'assets/login/ic_xz1.png' : 'assets/login/ic_xz2.png'} width={Style.w(40)} />
    </View>
  );
}

/** One tappable row of a picker list. */
export function PickerRow({ testID, onPress, children }: { testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(32), minHeight: Style.w(120) }, Style.borderStyle({ c: '#EEEEEE' })]}
    >
      {children}
    </Pressable>
  );
}

/** The search bar: the magnifier, the field with "输入关键字搜索" and, when `onSearch` is given, the word "搜索". */
export function SearchBar({
  controller,
  onSubmit,
  onSearch,
  testID,
}: {
  controller: TextEditingController;
  onSubmit: (text: string) => void;
  onSearch?: () => void;
  testID: string;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        margin: Style.w(24),
        paddingHorizontal: Style.w(24),
        height: Style.w(72),
        borderRadius: Style.w(36),
        backgroundColor: '#F2F3F5',
      }}
    >
      <WidthImage source="assets/home/ic_ss.png" width={Style.w(32)} />
      <View style={{ flex: 1, marginLeft: Style.w(16) }}>
        <TextFieldWidget
          testID={testID}
          controller={controller}
          hint="输入关键字搜索"
          maxlines={1}
          textInputAction="search"
          onSubmitted={onSubmit}
          textStyle={{ fontSize: Style.f(28) }}
        />
      </View>
      {onSearch ? (
        <Pressable testID={`${testID}-go`} onPress={onSearch} hitSlop={8}>
          <Txt style={{ fontSize: Style.f(28), color: '#0088E7' }}>搜索</Txt>
        </Pressable>
      ) : null}
    </View>
  );
}
