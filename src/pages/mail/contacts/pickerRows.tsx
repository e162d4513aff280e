import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import type { FriendRow, FriendSettings } from '@/common/records/friend';
import { Style } from '@/common/Style';
import { present } from '@/utils/decode';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { SearchRowType, type SearchRow } from './searchRows';

/**
 * Pieces of the pickers that list people and chats: the friend settings
 * a row is shown with, the avatar with its badge, the check mark and the
 * search bar.
 */

/** The display name: the remark the user gave this person in `entry`, else the `nickname`. */
export function getbackname(nickname: string, entry: FriendSettings | null): string {
  return entry && entry.friend_back !== '' ? entry.friend_back : nickname;
}

/** The level badge of a friend's settings entry, or null. */
export function getlevel(entry: FriendSettings | null): string | null {
  return entry && entry.vip_level > 0 ? `assets/mine/ic_dj${entry.vip_level}.png` : null;
}

/** The good-account badge of a friend's settings entry, or null. */
export function getyou(entry: FriendSettings | null): string | null {
  return entry && entry.good_account_type > 0 ? `assets/mine/ic_you${entry.good_account_type}.png` : null;
}

/** An avatar with the good-account badge over its top edge. */
export function BadgedAvatar({ url, badge }: { url: string; badge: string | null }) {
  return (
    <View style={{ width: Style.w(80), height: Style.w(96), justifyContent: 'flex-end' }}>
      <CachedImageView width={80} height={80} url={url} radius={Style.w(10)} />
      {badge ? (
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <WidthImage source={badge} width={Style.w(35)} />
        </View>
      ) : null}
    </View>
  );
}

/** A person's avatar with the good-account badge, the display name and the level badge, from the row's friend settings. */
export function PersonCells({
  row,
  entry,
  nameTestID,
}: {
  row: Pick<FriendRow, 'headimgurl' | 'nickname'>;
  entry: FriendSettings | null;
  nameTestID?: string;
}) {
  return (
    <>
      <BadgedAvatar url={row.headimgurl} badge={getyou(entry)} />
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: Style.w(20) }}>
        <Txt testID={nameTestID} numberOfLines={1} style={{ fontSize: Style.f(30), color: '#333333', flexShrink: 1 }}>
          {getbackname(row.nickname, entry)}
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

/** One tappable row of a picker list; a row with a tick (`checked` given) is a checkbox to assistive tools. */
export function PickerRow({ testID, onPress, checked, children }: { testID: string; onPress: () => void; checked?: boolean; children: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      accessibilityState={checked === undefined ? undefined : { checked }}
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
    <SearchPill controller={controller} onSubmit={onSubmit} testID={testID} style={{ margin: Style.w(24) }}>
      {onSearch ? (
        <Pressable accessibilityRole="button" testID={`${testID}-go`} onPress={onSearch} hitSlop={8}>
          <Txt style={{ fontSize: Style.f(28), color: '#0088E7' }}>搜索</Txt>
        </Pressable>
      ) : null}
    </SearchPill>
  );
}

/** The pale rounded search field with the magnifier; `children` sit at its right end. */
export function SearchPill({
  controller,
  onSubmit,
  testID,
  hint = '输入关键字搜索',
  style,
  children,
}: {
  controller: TextEditingController;
  onSubmit: (text: string) => void;
  testID: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: Style.w(24),
          height: Style.w(72),
          borderRadius: Style.w(36),
          backgroundColor: '#F2F3F5',
        },
        style,
      ]}
    >
      <WidthImage source="assets/home/ic_ss.png" width={Style.w(32)} />
      <View style={{ flex: 1, marginLeft: Style.w(16) }}>
        <TextFieldWidget
          testID={testID}
          controller={controller}
          hint={hint}
          maxlines={1}
          textInputAction="search"
          onSubmitted={onSubmit}
          textStyle={{ fontSize: Style.f(28) }}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * One typed row of a friend-and-group search: a header, a friend (badges
 * from the friend settings `entry`) or a group (with the member it was
 * found by). `withRemarks` adds the remarks the server sent in brackets.
 */
export function SearchResultRow({
  row,
  entry,
  testID,
  onPress,
  withRemarks = false,
  checked,
  children,
}: {
  row: SearchRow;
  entry: FriendSettings | null;
  testID: string;
  onPress: () => void;
  withRemarks?: boolean;
  /** The row's tick, when it has one. */
  checked?: boolean;
  children?: ReactNode;
}) {
  if (row.type === SearchRowType.FRIEND_HEADER || row.type === SearchRowType.GROUP_HEADER) {
    return (
      <Txt style={{ paddingHorizontal: Style.w(32), paddingVertical: Style.w(16), fontSize: Style.f(26), color: '#999999', backgroundColor: '#F7F7F7' }}>
        {row.type === SearchRowType.FRIEND_HEADER ? '联系人' : '群聊'}
      </Txt>
    );
  }
  const friend = row.type === SearchRowType.FRIEND ? row.friend : null;
  const group = row.type === SearchRowType.GROUP ? row.group : null;
  const member = group?.member ?? null;
  const remark = (v: string) => (!withRemarks || !present(v) ? '' : `(${v})`);
  return (
    <PickerRow testID={testID} onPress={onPress} checked={checked}>
      {children}
      <BadgedAvatar url={friend ? friend.headimgurl : (group?.img ?? '')} badge={friend ? getyou(entry) : null} />
      <View style={{ flex: 1, marginLeft: Style.w(20) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(30), fontWeight: '700', color: '#333333', flexShrink: 1 }}>
            {friend ? `${friend.nickname}${remark(friend.friend_back)}` : (group?.name ?? '')}
          </Txt>
          {friend ? <LevelBadge source={getlevel(entry)} /> : null}
        </View>
        {member ? (
          <Txt numberOfLines={1} style={{ marginTop: Style.w(6), fontSize: Style.f(24), color: '#999999' }}>
            {`包含：${member.nickname}${remark(member.friend_back)}`}
          </Txt>
        ) : null}
      </View>
    </PickerRow>
  );
}
