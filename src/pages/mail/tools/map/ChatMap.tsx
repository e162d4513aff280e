/*
 * Draws one shared place: a map filling the upper area with the bar over it, and a row below with
 * the title, address and 导航 button. `_ChatMapState` decodes the message and holds the result, and
 * this component only reads it and passes presses back. A null `latLng` both leaves out the map
 * and disables 导航, so the two stay in step. Once the map exists, its controller goes to the state,
 * which places the marker.
 */
import { Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import Svg, { Circle } from 'react-native-svg';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { MapView } from '@/platform/map/MapView';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Txt } from '@/widgets/Txt';
import { usePage } from '@/pages/pageDeps';
import { _ChatMapState, CHATMAP_ZOOM, type ChatMapProps } from './ChatMapState';

export type { ChatMapProps } from './ChatMapState';

/**
 * The centres 5, 12 and 19 lie symmetrically about the middle of the 24-unit box, and radius 2
 * leaves gaps of 3 units. It is hidden from accessibility because the surrounding button carries
 * the label.
 */
function MoreDots() {
  return (
    <Svg aria-hidden width={Style.w(40)} height={Style.w(40)} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill="#FFFFFF" />
      <Circle cx={12} cy={12} r={2} fill="#FFFFFF" />
      <Circle cx={19} cy={12} r={2} fill="#FFFFFF" />
    </Svg>
  );
}

/** One shared place on the map: its title and address, 导航 to the map apps, forward and favourite. */
export function ChatMap(props: ChatMapProps) {
  // Until the state's `init` has decoded the record, the texts are empty and `latLng` is null, so
  // a first render can show neither map nor active button.
  const s = usePage('tools', (d) => new _ChatMapState(props, d.chatMap()), props);
  // The bar comes after the map so that it is drawn on top, and `box-none` lets touches beside its
  // children fall through to the map. The more button's disc is 64 wide around a 40-wide icon,
  // leaving 12 on each side.
  return (
    <View testID="page-ChatMap" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ flex: 1, backgroundColor: '#EEF1F4' }}>
        {s.latLng && (
          <MapView
            testID="chatmap-map"
            tiles={s.deps.tiles}
            center={s.latLng}
            zoom={CHATMAP_ZOOM}
            style={{ flex: 1 }}
            onMapCreated={(c) => s.onMapCreated(c)}
          />
        )}
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }} pointerEvents="box-none">
          <AppBarWidget
            testID="chatmap-bar"
            title=""
            color="#333333"
            rightWidget={
              <Pressable
                testID="chatmap-more"
                accessibilityRole="button"
                accessibilityLabel="更多"
                onPress={() => void s.more()}
                style={{
                  width: Style.w(64),
                  height: Style.w(64),
                  borderRadius: Style.w(32),
                  backgroundColor: 'rgba(0,0,0,0.45)',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MoreDots />
              </Pressable>
            }
          />
        </View>
      </View>
      <View style={{ height: Style.w(200), flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(30), backgroundColor: '#FFFFFF' }}>
        <View style={{ flex: 1 }}>
          <Txt testID="chatmap-title" numberOfLines={1} style={{ fontSize: Style.f(34), fontWeight: '700', color: '#333333' }}>
            {s.title}
          </Txt>
          <Txt testID="chatmap-address" numberOfLines={2} style={{ marginTop: Style.w(12), fontSize: Style.f(26), color: '#999999' }}>
            {s.address}
          </Txt>
        </View>
        <Pressable
          testID="chatmap-nav"
          accessibilityRole="button"
          accessibilityState={{ disabled: !s.canNavigate }}
          disabled={!s.canNavigate}
          onPress={() => void s.navigate()}
          style={{ alignItems: 'center', marginLeft: Style.w(20), opacity: s.canNavigate ? 1 : 0.4 }}
        >
          <Picture source={asset('assets/home/daohang.png')} style={{ width: Style.w(64), height: Style.w(64) }} />
          <Txt style={{ marginTop: Style.w(6), fontSize: Style.f(24), color: '#0088E7' }}>导航</Txt>
        </Pressable>
      </View>
    </View>
  );
}
