/*
 * Draws the keyword field and the mixed list of headers, friends and groups found by it.
 * Submitting the field starts a search in the page state, which replaces `rows`; a tapped row goes
 * back to the state, which decides whether there is a chat to open.
 */
import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Style } from '@/common/Style';
import { SearchPill, SearchResultRow } from '@/pages/mail/contacts/pickerRows';
import { searchRowId } from '@/pages/mail/contacts/searchRows';
import { usePage } from '@/pages/pageDeps';
import { Txt } from '@/widgets/Txt';
import { _SearchState } from './SearchState';

const NO_PROPS = {};

/** Searches friends and groups by keyword. */
export function Search() {
  const state = usePage('contacts', (d) => new _SearchState(d.search()), NO_PROPS);
  // This page has no app bar, so it keeps its own header clear of the status bar.
  const insets = useSafeAreaInsets();
  // With "handled", a tap on a result works while the keyboard is up instead of only closing it.
  // `extraData` makes the list redraw rows when something other than `rows` has changed. Friend
  // rows alone (type 2) get settings; other types get null.
  return (
    <View testID="page-search" style={{ flex: 1, backgroundColor: '#F5F5F5', paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(24), paddingVertical: Style.w(16), backgroundColor: '#FFFFFF' }}>
        <SearchPill testID="search-field" controller={state.controller} hint="输入关键字搜索" onSubmit={(t) => void state.search(t)} style={{ flex: 1 }} />
        <Pressable accessibilityRole="button" testID="search-cancel" onPress={() => state.cancel()} hitSlop={8} style={{ marginLeft: Style.w(24) }}>
          <Txt style={{ fontSize: Style.f(30), color: '#333333' }}>取消</Txt>
        </Pressable>
      </View>
      <FlatList
        testID="search-list"
        data={state.rows}
        extraData={state.snapshot()}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(row, i) => `${searchRowId(row)}-${i}`}
        renderItem={({ item }) => (
          <View style={{ backgroundColor: '#FFFFFF' }}>
            <SearchResultRow
              row={item}
              entry={item.type === 2 ? state.settingsOf(item.friend) : null}
              testID={`search-row-${searchRowId(item)}`}
              onPress={() => state.tap(item)}
            />
          </View>
        )}
      />
    </View>
  );
}
