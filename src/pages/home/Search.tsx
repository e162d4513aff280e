import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { Txt } from '@/widgets/Txt';
import { useOpeners } from '@/pages/openers';
import { SearchPill, SearchResultRow } from '@/pages/mail/contacts/pickerRows';
import { _SearchState, defaultSearchDeps } from './SearchState';

const NO_PROPS = {};

/** Searches friends and groups by keyword. */
export function Search() {
  const { mail } = useOpeners();
  const state = usePageState(
    () =>
      new _SearchState(defaultSearchDeps((type, chatId, then) => mail.openChat(type, typeof chatId === 'number' ? chatId : Data.string(chatId), () => then()))),
    NO_PROPS,
  );
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-search" style={{ flex: 1, backgroundColor: '#F5F5F5', paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(24), paddingVertical: Style.w(16), backgroundColor: '#FFFFFF' }}>
        <SearchPill testID="search-field" controller={state.controller} hint="输入关键字搜索" onSubmit={(t) => void state.search(t)} style={{ flex: 1 }} />
        <Pressable accessibilityRole="button" testID="search-cancel" onPress={() => NavigatorUtil.pop()} hitSlop={8} style={{ marginLeft: Style.w(24) }}>
          <Txt style={{ fontSize: Style.f(30), color: '#333333' }}>取消</Txt>
        </Pressable>
      </View>
      <FlatList
        testID="search-list"
        data={state.rows}
        extraData={state.snapshot()}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(row, i) => `${Data.string(row.type)}-${Data.string(row.uid ?? row.id)}-${i}`}
        renderItem={({ item }) => (
          <View style={{ backgroundColor: '#FFFFFF' }}>
            <SearchResultRow row={item} testID={`search-row-${Data.string(item.type)}-${Data.string(item.uid ?? item.id)}`} onPress={() => state.tap(item)} />
          </View>
        )}
      />
    </View>
  );
}
