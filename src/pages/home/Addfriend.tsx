/*
 * Draws the add-friend page from one `_AddfriendState`, which holds the typed text, the found rows
 * and the empty notice. The keyboard's submit and the blue button both run `search`, which reads
 * the text from the shared controller, so neither passes it along. The reply comes back through
 * `rows` and `hideEmpty`, and a tapped row is handed whole to `open`. The scan entry goes a
 * separate way, through the camera permission, and leaves the search results alone.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { SearchPill } from '@/pages/mail/contacts/pickerRows';
import { usePage } from '@/pages/pageDeps';
import { _AddfriendState } from './AddfriendState';

/**
 * One object for the life of the module, so `usePage` is handed the same reference at every
 * render; a literal `{}` in the call would be a new object each time.
 */
const NO_PROPS = {};

/** Finds a user by ID or phone number, or opens the scanner. */
export function Addfriend() {
  const state = usePage('contacts', (d) => new _AddfriendState(d.addfriend()), NO_PROPS);
  // Blank text or a null reply leaves the earlier rows and notice in place; an empty reply clears
  // the rows and shows the notice. The index in the row key keeps keys distinct when an id
  // repeats: two rows with id 5 become "5-0" and "5-1".
  return (
    <View testID="page-addfriend" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="添加好友" />
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: Style.w(24), backgroundColor: '#FFFFFF' }}>
        <SearchPill
          testID="addfriend-field"
          controller={state.controller}
          hint="输入ID或手机号添加好友"
          onSubmit={() => void state.search()}
          style={{ flex: 1 }}
        />
        <Pressable
          accessibilityRole="button"
          testID="addfriend-search"
          onPress={() => void state.search()}
          style={{
            marginLeft: Style.w(20),
            height: Style.w(64),
            paddingHorizontal: Style.w(28),
            borderRadius: Style.w(8),
            justifyContent: 'center',
            backgroundColor: '#0088E7',
          }}
        >
          <Txt style={{ fontSize: Style.f(28), color: '#FFFFFF' }}>搜索</Txt>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="addfriend-scan"
        onPress={() => void state.scan()}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          marginTop: Style.w(20),
          height: Style.w(110),
          paddingHorizontal: Style.w(32),
          backgroundColor: '#FFFFFF',
        }}
      >
        <WidthImage source="assets/home/ic_sm.png" width={Style.w(44)} />
        <Txt style={{ marginLeft: Style.w(20), fontSize: Style.f(30), color: '#333333' }}>扫码添加</Txt>
      </Pressable>
      {state.hideEmpty ? null : (
        <View testID="addfriend-none" style={{ marginTop: Style.w(20), padding: Style.w(32), backgroundColor: '#FFFFFF' }}>
          <Txt style={{ fontSize: Style.f(28), color: '#999999' }}>该用户不存在</Txt>
        </View>
      )}
      <FlatList
        testID="addfriend-list"
        style={{ marginTop: Style.w(20) }}
        data={state.rows}
        extraData={state.snapshot()}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(row, i) => `${row.id}-${i}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            testID={`addfriend-row-${item.id}`}
            onPress={() => state.open(item)}
            style={[
              { flexDirection: 'row', alignItems: 'center', height: Style.w(120), paddingHorizontal: Style.w(32), backgroundColor: '#FFFFFF' },
              Style.borderStyle({ c: '#EEEEEE' }),
            ]}
          >
            <CachedImageView width={80} height={80} url={item.headimgurl} radius={Style.w(10)} />
            <Txt numberOfLines={1} style={{ flex: 1, marginLeft: Style.w(20), fontSize: Style.f(30), color: '#333333' }}>
              {item.nickname}
            </Txt>
          </Pressable>
        )}
      />
    </View>
  );
}
