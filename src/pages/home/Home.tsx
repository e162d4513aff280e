/*
 * Draws the Messages tab as separately memoised parts over one `_HomeState`, so a change redraws
 * just what depends on it. `Home` reads the state at each render and passes the news count to the
 * header and the row views to the list; the state object itself keeps its identity, which lets
 * `memo` skip the part whose value did not change. One `OpenPane` is shared by the list and its
 * rows, and the load-ahead handlers turn scrolling into requests for more rows.
 */
import { BACKDROP } from '@/widgets/a11y';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { IconButton } from '@/widgets/IconButton';
import { Refresh } from '@/widgets/Refresh';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { CountBadge, HOME_ROW_HEIGHT, HomeItem } from './HomeItem';
import { LOAD_AHEAD, LoadAhead } from './loadAhead';
import { OpenPane } from './openPane';
import { _HomeState, type HomeRowView } from './HomeState';

/**
 * The strings are both the labels and the values `state.tool` receives, so a changed text has to
 * be matched there. The order sets the test IDs, "home-tool-0" to "home-tool-3".
 */
const TOOLS = ['发起群聊', '添加朋友', '扫一扫', '坐席会话'] as const;

/** The community-news entry with its unread count. */
function ZixunEntry({ state, n }: { state: _HomeState; n: number }) {
  return (
    <Pressable accessibilityRole="button" testID="home-zixun" onPress={() => state.openZixun()} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <Txt style={{ color: '#0088E7', fontWeight: '800', fontSize: Style.f(32) }}>社区资讯</Txt>
      <View style={{ marginLeft: 1 }}>
        <CountBadge n={n} size={12} radius={6} font={8} testID="home-zixun-num" />
      </View>
    </Pressable>
  );
}

/** The + menu over the whole page: a veil, and the four entries at the right under the title bar. */
function HomeTools({ state }: { state: _HomeState }) {
  // The veil is the parent of the entries: a tap on an entry is taken by that entry, and one
  // elsewhere on the veil closes the menu. The empty title bar takes up the bar's height, which
  // puts the entries below it.
  return (
    <Pressable
      {...BACKDROP}
      testID="home-tools"
      onPress={() => state.showTools(false)}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' }}
    >
      <AppBarWidget title="" backEnabled={false} color="#FFFFFF" testID="home-tools-bar" />
      <View
        style={{
          alignSelf: 'flex-end',
          marginRight: Style.w(32),
          width: Style.w(248),
          borderRadius: Style.w(20),
          backgroundColor: '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        {TOOLS.map((name, i) => (
          <Pressable
            accessibilityRole="button"
            key={name}
            testID={`home-tool-${i}`}
            onPress={() => void state.tool(name)}
            style={[{ height: Style.w(98), alignItems: 'center', justifyContent: 'center' }, i < TOOLS.length - 1 ? Style.borderStyle({ c: '#EEEEEE' }) : null]}
          >
            <Txt style={{ fontSize: Style.f(28), color: '#333333' }}>{name}</Txt>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

/** The title bar and the search box: they redraw only when the news count changes, not with the list. */
const HomeHeader = memo(function HomeHeader({ state, zixunNum }: { state: _HomeState; zixunNum: number }) {
  // The search box is only a picture of a field: it is disabled and lets touches through, so a tap
  // anywhere on it reaches the `Pressable` and opens the search page.
  return (
    <>
      <AppBarWidget
        title=""
        backEnabled={false}
        backIcon={false}
        titleAlign="centerLeft"
        titleInset={Style.w(32)}
        titleWidget={<ZixunEntry state={state} n={zixunNum} />}
        rightWidget={<IconButton testID="home-add" label="添加" name="assets/home/ic+tj.png" width={40} onPress={() => state.showTools(true)} />}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搜索"
        testID="home-search"
        onPress={() => state.openSearch()}
        style={{
          width: Style.w(686),
          height: Style.w(68),
          alignSelf: 'center',
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: '#EDF1F6',
          borderRadius: Style.w(20),
          paddingHorizontal: Style.w(24),
        }}
      >
        <WidthImage source="assets/home/ic_ss.png" width={Style.w(27)} />
        <View pointerEvents="none" style={{ flex: 1, marginLeft: Style.w(14) }}>
          <TextFieldWidget controller={state.searchController} enabled={false} hint="输入关键字搜索" maxlines={1} textStyle={{ fontSize: Style.f(28) }} />
        </View>
      </Pressable>
    </>
  );
});

const NO_PROPS = {};

const keyOf = (view: HomeRowView) => view.key;

/**
 * Lets the list place any row without measuring it: row 3 starts at 3 × `HOME_ROW_HEIGHT`. This
 * holds only while every row is exactly that high and nothing stands above or between them;
 * otherwise scroll positions drift.
 */
const rowLayout = (_rows: ArrayLike<HomeRowView> | null | undefined, index: number) => ({
  length: HOME_ROW_HEIGHT,
  offset: HOME_ROW_HEIGHT * index,
  index,
});

/** The list's props that ask for the next page (`LoadAhead`). */
function useLoadAhead(load: () => void) {
  // Built on the first render only, so it keeps the first `load` it was given and ignores later
  // ones. `HomeList` passes a callback bound to `state` alone, which suits that.
  const [p] = useState(() => new LoadAhead(load));
  // Keeps the same handlers between renders, so the list does not see new props each time.
  return useMemo(
    () => ({
      onEndReached: ({ distanceFromEnd }: { distanceFromEnd: number }) => p.endReached(distanceFromEnd),
      onEndReachedThreshold: LOAD_AHEAD,
      // Passes on the scroll offset and the height of the visible part, both in layout units.
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => p.scrolled(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement.height),
      onLayout: (e: LayoutChangeEvent) => p.laidOut(e.nativeEvent.layout.height),
    }),
    [p],
  );
}

/**
 * The conversation list: it redraws only when the rows' views change (not
 * with the news count, the seat flag or the + menu), and then only the rows
 * whose view is a new object.
 */
const HomeList = memo(function HomeList({ views, state, pane }: { views: readonly HomeRowView[]; state: _HomeState; pane: OpenPane }) {
  // Keeps its identity as long as `state` and `pane` do; a new function at each render would make
  // the list render its rows again.
  const renderItem = useCallback(({ item }: { item: HomeRowView }) => <HomeItem view={item} state={state} pane={pane} />, [state, pane]);
  const reload = useCallback(() => state.resetpage(), [state]);
  const more = useCallback(() => state.loadMore(), [state]);
  const ahead = useLoadAhead(more);
  // Runs when a finger starts dragging the list, so an open row does not stay open while the list
  // moves under it.
  const scrolled = useCallback(() => pane.close(), [pane]);
  return (
    <Refresh testID="home-list" onRefresh={reload}>
      <FlatList data={views} keyExtractor={keyOf} getItemLayout={rowLayout} renderItem={renderItem} onScrollBeginDrag={scrolled} {...ahead} />
    </Refresh>
  );
});

/** The Messages tab ("消息"). */
export function Home() {
  const state = usePage('home', (d) => new _HomeState(d.home()), NO_PROPS);
  // `new OpenPane()` is evaluated at each render, but `useRef` keeps the first one, so the rows
  // and the list go on sharing it.
  const pane = useRef(new OpenPane()).current;
  // Has no dependency list on purpose: it runs after every committed render of `Home`, before the
  // screen is painted, and so tells the state each time its latest values are in the tree.
  useLayoutEffect(() => state.drawn());
  // The menu comes last because it is an absolute layer over the full page, and later siblings are
  // painted on top of earlier ones.
  return (
    <View testID="page-home" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <HomeHeader state={state} zixunNum={state.zixunNum} />
      <HomeList views={state.rowViews} state={state} pane={pane} />
      {state.isShowTools ? <HomeTools state={state} /> : null}
    </View>
  );
}
