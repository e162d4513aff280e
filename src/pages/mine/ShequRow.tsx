/*
 * Draws one community as a card and also provides the pill button that the member list reuses. The
 * card makes no decisions about rights: `shown` says which groups of controls appear, and every
 * press passes the record on to `actions`. The owner and follower flags each bring in buttons on
 * both the title line and the bottom line.
 */
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import type { CommunityRecord } from '@/common/records/community';
import { Txt } from '@/widgets/Txt';
import type { RowControls, ShequRowActions } from './shequShared';

/** A small pill button of the community rows: outlined, or filled blue. */
export function RowButton({
  title,
  onPress,
  disabled = false,
  filled = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  /**
   * Blocks presses, tells assistive technology and halves the opacity.
   */
  disabled?: boolean;
  /**
   * Swaps the colours: white text on blue instead of blue text on a transparent ground. The border
   * is blue in both cases.
   */
  filled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={{
        marginLeft: Style.w(16),
        paddingHorizontal: Style.w(20),
        height: Style.w(52),
        borderRadius: Style.w(26),
        borderWidth: 1,
        borderColor: '#0088E7',
        backgroundColor: filled ? '#0088E7' : 'transparent',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Txt style={{ fontSize: Style.f(24), color: filled ? '#FFFFFF' : '#0088E7' }}>{title}</Txt>
    </Pressable>
  );
}

/** One community: its name and introduction, and the controls `shown` allows. */
export function ShequRow({ row, shown, actions }: { row: CommunityRecord; shown: RowControls; actions: ShequRowActions }) {
  const id = row.id;
  // Looks up the record object itself, not its id. It disables only dissolving and unfollowing;
  // the other buttons stay usable while such a request runs.
  const busy = actions.busy.has(row);
  // Puts the id last so that equal buttons in different rows can be told apart: for id 7,
  // `tid('edit')` gives "shequ-edit-7".
  const tid = (name: string) => `shequ-${name}-${id}`;
  // The bottom line is left out altogether when no flag is set, so no empty gap remains. The
  // member count appears for followers only, and its flexible width pushes the buttons to the
  // right.
  return (
    <View testID={tid('row')} style={{ backgroundColor: '#FFFFFF', marginTop: Style.w(20), padding: Style.w(30) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Txt numberOfLines={1} style={{ flex: 1, fontSize: Style.f(32), fontWeight: '700', color: '#333333' }}>
          {row.name}
        </Txt>
        {shown.owner ? <RowButton testID={tid('dissolve')} title="解散社区" disabled={busy} onPress={() => void actions.dissolve(row)} /> : null}
        {shown.owner ? <RowButton testID={tid('settings')} title="设置" onPress={() => actions.settings(row)} /> : null}
        {shown.follower ? <RowButton testID={tid('unfollow')} title="取消关注" disabled={busy} onPress={() => void actions.unfollow(row)} /> : null}
      </View>
      <Txt style={{ marginTop: Style.w(12), fontSize: Style.f(26), color: '#666666' }}>{row.intro}</Txt>
      {shown.share || shown.owner || shown.follower ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: Style.w(20) }}>
          {shown.follower ? <Txt style={{ flex: 1, fontSize: Style.f(24), color: '#999999' }}>{`成员数量:${row.user_num}`}</Txt> : null}
          {shown.share ? <RowButton testID={tid('share')} title="分享" onPress={() => actions.share(row)} /> : null}
          {shown.owner ? <RowButton testID={tid('edit')} title="修改" onPress={() => actions.edit(row)} /> : null}
          {shown.owner ? <RowButton testID={tid('members')} title="查看群成员" onPress={() => actions.members(row)} /> : null}
          {shown.follower ? <RowButton testID={tid('managers')} title="查看管理员" onPress={() => actions.managers(row)} /> : null}
        </View>
      ) : null}
    </View>
  );
}
