/*
 * Shows a community's members with a search field above and manager and removal buttons in each
 * row. The search text lives in the state's controller and is read when a page is requested, so
 * typing alone changes nothing: submitting or pressing search restarts the list with the new text.
 * The button presses go to the state, which asks for confirmation before it sends a request.
 */
import { FlatList, View } from 'react-native';
import { SearchBar } from '@/pages/mail/contacts/pickerRows';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Refresh } from '@/widgets/Refresh';
import { ShequMemberRow } from './ShequMemberRow';
import { RowButton } from './ShequRow';
import { _ShequUserListState, type ShequUserListProps } from './ShequUserListState';

export type { ShequUserListProps } from './ShequUserListState';

/** "成员管理": the community's members with the owner's actions. */
export function ShequUserList(props: ShequUserListProps) {
  const state = usePage('communities', (d) => new _ShequUserListState(props, d.shequUserList()), props);
  return (
    <View testID="page-ShequUserList" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="成员管理" background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ backgroundColor: '#FFFFFF' }}>
        <SearchBar
          testID="shequuser-search"
          controller={state.searchController}
          onSubmit={() => void state.resetpage()}
          onSearch={() => void state.resetpage()}
        />
      </View>
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()} testID="shequuser-list">
        <FlatList
          data={state.list}
          keyExtractor={(row, i) => `${row.uid}-${i}`}
          renderItem={({ item }) => {
            const id = item.uid;
            // Matches the row object, not the uid, and covers both buttons: while a manager change
            // is being sent, the member can't be removed either.
            const busy = state.busy.has(item);
            // The user's own row gets no buttons, so users can't demote or remove themselves here.
            // For others, the first button's title follows the loaded manager ids and changes once
            // they are fetched again after a successful change.
            return (
              <ShequMemberRow testID={`shequuser-row-${id}`} row={item} onPress={() => state.tapRow(item)}>
                {state.isOwn(item) ? null : (
                  <>
                    <RowButton
                      filled
                      testID={`shequuser-manager-${id}`}
                      title={state.isManager(item) ? '移除管理员' : '设置管理员'}
                      disabled={busy}
                      onPress={() => void state.tapManager(item)}
                    />
                    <RowButton filled testID={`shequuser-remove-${id}`} title="移除" disabled={busy} onPress={() => void state.tapRemove(item)} />
                  </>
                )}
              </ShequMemberRow>
            );
          }}
        />
      </Refresh>
    </View>
  );
}
