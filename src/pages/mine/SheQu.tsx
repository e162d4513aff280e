/*
 * Lists communities under two bottom tabs, with a create button between them. `_SheQuState` holds
 * the active tab and one paged list that serves both tabs, so switching reloads that list instead
 * of showing a second one. `myListControls` decides from the tab and the record which buttons a
 * row gets, and the presses go to the shared `state.actions`.
 */
import { FlatList, Image, Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { imageSource } from '@/widgets/imageSource';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { myListControls } from './shequShared';
import { ShequRow } from './ShequRow';
import { _SheQuState } from './SheQuState';

/**
 * Both tabs use the same icon image, so only the colour and the title's weight show which one is
 * selected.
 */
function TabButton({ title, on, onPress, testID }: { title: string; on: boolean; onPress: () => void; testID: string }) {
  const color = on ? '#0088E7' : '#DEDFE0';
  return (
    <Pressable testID={testID} role="tab" aria-selected={on} onPress={onPress} style={{ flex: 1, alignItems: 'center' }}>
      <Image source={imageSource('assets/home/ic_qcy.png')!} style={{ width: Style.w(44), height: Style.w(44), tintColor: color }} />
      <Txt style={{ marginTop: Style.w(6), fontSize: Style.f(24), color, fontWeight: on ? '700' : '400' }}>{title}</Txt>
    </Pressable>
  );
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const NO_PROPS = {};

/** "我的社区": the communities the user created or follows. */
export function SheQu() {
  // Pulling down calls `resetpage`, which starts the list again, while reaching the end calls
  // `loadMore`. List keys join the id and the index, so a community that turns up twice, say id 7
  // at places 0 and 10, gets the distinct keys "7-0" and "7-10".
  const state = usePage('communities', (d) => new _SheQuState(d.sheQu()), NO_PROPS);
  return (
    <View testID="page-SheQu" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="我的社区" background={['#FFFFFF', '#FFFFFF']} />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()} testID="shequ-list">
        <FlatList
          data={state.list}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <ShequRow row={item} shown={myListControls(state.tab, item)} actions={state.actions} />}
        />
      </Refresh>
      <View
        testID="shequ-tabs"
        style={{ height: Style.w(120), flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#EEEEEE' }}
      >
        <TabButton testID="shequ-tab-0" title="我创建的社区" on={state.tab === 0} onPress={() => void state.tapTab(0)} />
        <Pressable
          testID="shequ-add"
          accessibilityRole="button"
          accessibilityLabel="创建社区"
          onPress={() => state.tapAdd()}
          style={{
            width: Style.w(96),
            height: Style.w(96),
            borderRadius: Style.w(48),
            backgroundColor: '#0088E7',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: -Style.w(40),
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(56), lineHeight: Style.f(60) }}>+</Txt>
        </Pressable>
        <TabButton testID="shequ-tab-1" title="我关注的社区" on={state.tab === 1} onPress={() => void state.tapTab(1)} />
      </View>
    </View>
  );
}
