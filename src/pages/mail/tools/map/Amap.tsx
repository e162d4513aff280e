/*
 * Draws a location picker, a map above and a searchable list of places below, both fed by one page
 * state. Camera moves, typed text and row taps go to that state, which decides whether to search
 * and which row is chosen. The title bar ends the page, either with an empty record or with the
 * chosen place.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import Svg, { Path } from 'react-native-svg';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { MapView } from '@/platform/map/MapView';
import type { Poi } from '@/platform/map/types';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { _AmapState, AMAP_ZOOM } from './AmapState';

/**
 * Tick of the chosen row, hidden from screen readers because the row itself already reports being
 * selected.
 */
function Check() {
  return (
    <Svg aria-hidden width={Style.w(40)} height={Style.w(40)} viewBox="0 0 24 24">
      <Path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#0088E7" />
    </Svg>
  );
}

/**
 * Keeps no selection of its own: the list compares each index with the state's selectedIndex, so
 * at most one row shows the tick.
 */
function PoiRow({ poi, index, selected, onPress }: { poi: Poi; index: number; selected: boolean; onPress: () => void }) {
  // The text column takes the free width, which pushes the tick to the right edge; long titles are
  // cut after one line, addresses after two.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`amap-row-${index}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: Style.w(24),
        paddingHorizontal: Style.w(30),
        borderBottomWidth: 0.5,
        borderColor: '#EEEEEE',
      }}
    >
      <View style={{ flex: 1 }}>
        <Txt numberOfLines={1} style={{ fontSize: Style.f(30), color: '#333333' }}>
          {poi.title}
        </Txt>
        <Txt numberOfLines={2} style={{ marginTop: Style.w(8), fontSize: Style.f(24), color: '#999999' }}>
          {poi.address}
        </Txt>
      </View>
      {selected && (
        <View testID="amap-check" style={{ marginLeft: Style.w(20) }}>
          <Check />
        </View>
      )}
    </Pressable>
  );
}

/**
 * One shared object, so that every render hands usePage the same reference.
 */
const NO_PROPS = {};

/** The location picker; pops the chosen place {title, address, latitude, longitude}, {} for "取消". */
export function Amap() {
  // The handlers start searches without waiting for them. That is fine for fast typing, because
  // the state numbers its searches and drops an answer that a newer search has overtaken.
  const s = usePage('tools', (d) => new _AmapState(d.amap()), NO_PROPS);
  // The map waits for the first fix; without one the area stays grey while keyword search and the
  // list still work. The bar lies over the map, and box-none lets touches beside its controls
  // through. A row tap changes selectedIndex but not the results array, so the list needs
  // extraData to redraw the tick. The index in each key keeps two places with equal title and
  // position apart, and "handled" lets a row take its tap while the keyboard is open.
  return (
    <View testID="page-Amap" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ flex: 3, backgroundColor: '#EEF1F4' }}>
        {s.mapShown && s.latLng && (
          <MapView
            testID="amap-map"
            tiles={s.deps.tiles}
            center={s.latLng}
            zoom={AMAP_ZOOM}
            style={{ flex: 1 }}
            onMapCreated={(c) => s.onMapCreated(c)}
            onCameraMoveEnd={(c) => void s.onCameraMoveEnd(c)}
          />
        )}
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }} pointerEvents="box-none">
          <AppBarWidget
            testID="amap-bar"
            title=""
            backIcon={false}
            leftText="取消"
            color="#333333"
            onBack={() => s.cancel()}
            rightWidget={
              <Pressable
                testID="amap-send"
                accessibilityRole="button"
                onPress={() => s.send()}
                style={{ paddingHorizontal: Style.w(24), paddingVertical: Style.w(10), borderRadius: Style.w(8), backgroundColor: '#0088E7' }}
              >
                <Txt style={{ fontSize: Style.f(28), color: '#FFFFFF' }}>发送</Txt>
              </Pressable>
            }
          />
        </View>
      </View>
      <View style={{ flex: 2, backgroundColor: '#FFFFFF' }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            margin: Style.w(20),
            paddingHorizontal: Style.w(20),
            height: Style.w(70),
            borderRadius: Style.w(35),
            backgroundColor: '#F5F5F5',
          }}
        >
          <Picture source={asset('assets/home/ic_ss.png')} style={{ width: Style.w(32), height: Style.w(32) }} />
          <View style={{ flex: 1, marginHorizontal: Style.w(12) }}>
            <TextFieldWidget
              testID="amap-search"
              controller={s.textController}
              hint="输入关键字搜索"
              maxlines={1}
              textInputAction="search"
              onChange={(t) => void s.searchKeyword(t)}
              textStyle={{ fontSize: Style.f(28) }}
            />
          </View>
          <Pressable accessibilityRole="button" testID="amap-search-cancel" onPress={() => s.cancelSearch()} style={{ paddingHorizontal: Style.w(10) }}>
            <Txt style={{ fontSize: Style.f(26), color: '#666666' }}>取消</Txt>
          </Pressable>
        </View>
        <FlatList
          testID="amap-list"
          data={s.results}
          extraData={s.selectedIndex}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(p, i) => `${i}-${p.title}-${p.latLng.latitude}-${p.latLng.longitude}`}
          renderItem={({ item, index }) => <PoiRow poi={item} index={index} selected={index === s.selectedIndex} onPress={() => s.onRowTap(index)} />}
        />
      </View>
    </View>
  );
}
