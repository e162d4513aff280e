/*
 * Shows friend applications as a list, with agree and refuse buttons on open ones and a status
 * text on the others. One state object obtained through `usePage` supplies the rows and is handed
 * down to them, so a button press goes straight to its `decide` with 1 to agree or 2 to refuse.
 * Refreshing and loading more call the same object.
 */
import { FlatList, Pressable, View } from 'react-native';
import type { FriendApplyRow } from '@/common/api/friends';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { _NewFriendState, statusLabel } from './NewFriendState';

/**
 * Kept at module level so `usePage` gets the same object on every render; a literal in the call
 * would be a new one each time.
 */
const NO_PROPS = {};

/**
 * `disabled` both blocks the press and halves the opacity; when omitted, the button stays active.
 */
function Button({ label, primary, onPress, testID, disabled }: { label: string; primary: boolean; onPress: () => void; testID: string; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={{
        marginLeft: Style.w(16),
        paddingHorizontal: Style.w(30),
        height: Style.w(60),
        borderRadius: Style.w(8),
        justifyContent: 'center',
        backgroundColor: primary ? '#0088E7' : '#F2F2F2',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Txt style={{ fontSize: Style.f(26), color: primary ? '#FFFFFF' : '#333333' }}>{label}</Txt>
    </Pressable>
  );
}

/**
 * Agreeing is blocked until `state.me.loaded` is true, while refusing is not. A row without a user
 * still renders, with an empty name and picture address.
 */
function ApplyRow({ state, row }: { state: _NewFriendState; row: FriendApplyRow }) {
  const user = row.user;
  // 'open' is a marker that selects the buttons and is not displayed; any other label is shown as
  // it stands.
  const label = statusLabel(row.status);
  const id = String(row.id);
  return (
    <View
      testID={`newfriend-row-${id}`}
      style={[
        { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(32), height: Style.w(140), backgroundColor: '#FFFFFF' },
        Style.borderStyle({ c: '#EEEEEE' }),
      ]}
    >
      <CachedImageView width={90} height={90} url={user?.headimgurl ?? ''} radius={Style.w(10)} />
      <Txt numberOfLines={1} style={{ flex: 1, marginLeft: Style.w(20), fontSize: Style.f(30), fontWeight: '700', color: '#333333' }}>
        {user?.nickname ?? ''}
      </Txt>
      {label === 'open' ? (
        <>
          <Button testID={`newfriend-agree-${id}`} label="同意" primary disabled={!state.me.loaded} onPress={() => void state.decide(row, 1)} />
          <Button testID={`newfriend-refuse-${id}`} label="拒绝" primary={false} onPress={() => void state.decide(row, 2)} />
        </>
      ) : (
        <Txt testID={`newfriend-status-${id}`} style={{ fontSize: Style.f(26), color: '#999999' }}>
          {label}
        </Txt>
      )}
    </View>
  );
}

/** The friend applications sent to the user ("新的朋友"). */
export function NewFriend() {
  const state = usePage('contacts', (d) => new _NewFriendState(d.newFriend()), NO_PROPS);
  // List keys join id and position, so an id listed twice stays distinct: 7 at positions 0 and 3
  // gives "7-0" and "7-3".
  return (
    <View testID="page-newfriend" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="新的朋友" />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="newfriend-list"
          data={state.rows}
          extraData={state.snapshot()}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <ApplyRow state={state} row={item} />}
        />
      </Refresh>
    </View>
  );
}
