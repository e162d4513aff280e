/*
 * Lays out one person's row for both the manager list and the member list. The caller decides what
 * a press does and may pass buttons as children.
 */
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Style } from '@/common/Style';
import type { MemberRow } from '@/common/records/friend';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';

/** A member or manager: avatar and nickname, then the row's buttons. */
export function ShequMemberRow({ row, onPress, testID, children }: { row: MemberRow; onPress: () => void; testID: string; children?: ReactNode }) {
  // The nickname takes the free width and is cut to one line, which keeps the children at the
  // right edge. A press on a child button goes to that button, not to the row's `onPress`.
  return (
    <Pressable
      role="group"
      aria-label={row.nickname}
      testID={testID}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: Style.w(30),
        paddingVertical: Style.w(20),
        backgroundColor: '#FFFFFF',
        borderBottomWidth: 1,
        borderBottomColor: '#F0F0F0',
      }}
    >
      <CachedImageView url={row.headimgurl} width={61} height={61} radius={Style.w(10)} />
      <Txt numberOfLines={1} style={{ flex: 1, marginLeft: Style.w(20), fontSize: Style.f(28), color: '#333333' }}>
        {row.nickname}
      </Txt>
      {children}
    </Pressable>
  );
}
