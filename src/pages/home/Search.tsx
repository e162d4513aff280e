import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { openChat } from '@/pages/mail/Chat';
import { SearchResultRow } from '@/pages/mail/pickerRows';
import { _SearchState, defaultSearchDeps } from './SearchState';

const NO_PROPS = {};

/** Searches friends and groups by keyword. */
export function Search() {
  const state = usePageState(() => new _SearchState(defaultSearchDeps((type, chatId, then) => openChat(type, Data.string(chatId), () => then()))), NO_PROPS);
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-search" style={{ flex: 1, backgroundColor: '#F5F5F5', paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(24), paddingVertical: Style.w(16), backgroundColor: '#FFFFFF' }}>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            height: Style.w(72),
            paddingHorizontal: Style.w(24),
            borderRadius: Style.w(36),
            backgroundColor: '#F2F3F5',
          }}
        >
          <WidthImage source="assets/home/ic_ss.png" width={Style.w(32)} />
          <View style={{ flex: 1, marginLeft: Style.w(16) }}>
            <TextFieldWidget
              testID="search-field"
              controller={state.controller}
              hint="输入关键字搜索"
              maxlines={1}
              textInputAction="search"
              onSubmitted={(t) => void state.search(t)}
              textStyle={{ fontSize: Style.f(28) }}
            />
          </View>
        </View>
        <Pressable testID="search-cancel" onPress={() => NavigatorUtil.pop()} hitSlop={8} style={{ marginLeft: Style.w(24) }}>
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
