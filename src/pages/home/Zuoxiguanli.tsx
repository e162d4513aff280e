/*
 * Draws the seat management page: a panel with a QR code and its buttons above a refreshable list
 * of seat cards. `Zuoxiguanli` obtains one `_ZuoxiguanliState`, and both the panel and each
 * `SeatCard` send their presses to it. The state talks to the server, dialogs and gallery, then
 * its changes come back through `list` and `saving`. The QR panel also gives the state a reference
 * to the drawn code, which has to be there before saving can capture it.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import type { SeatRecord } from '@/common/records/seat';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { QrCode } from '@/widgets/QrCode';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { seatTitle } from './seat';
import { _ZuoxiguanliState, SEAT_QR_CONTENT, SEAT_QR_ID } from './ZuoxiguanliState';

/** The panel's white square and the code in it. */
const QR_SQUARE = 192;
/**
 * The difference to the square is split over both sides: (192 - 182) / 2 = 5 as the quiet zone,
 * before `Style.w`. Keep this below `QR_SQUARE`, or the margin turns negative.
 */
const QR = 182;

/**
 * Pressing the card opens the seat's group chat, while its four buttons act on the seat itself.
 * Title and accessibility label both come from `seatTitle`, so they read the same.
 */
function SeatCard({ seat, state }: { seat: SeatRecord; state: _ZuoxiguanliState }) {
  // Fixes size and border for the whole button row, so the four differ only in title, handler and
  // test id.
  const button = (title: string, onTap: () => void, testID: string) => (
    <BigButton testID={testID} title={title} width={150} height={56} isborder onTap={onTap} />
  );
  return (
    <Pressable
      role="group"
      aria-label={seatTitle(seat)}
      testID="zuoxi-seat"
      onPress={() => state.openSeat(seat)}
      style={{ marginHorizontal: Style.w(30), marginTop: Style.w(20), padding: Style.w(30), backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}
    >
      <Txt testID="zuoxi-seat-title" numberOfLines={1} style={{ fontSize: Style.f(30), color: '#333333' }}>
        {seatTitle(seat)}
      </Txt>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: Style.w(24) }}>
        {button('结束会话', () => void state.endSeat(seat), 'zuoxi-seat-end')}
        {button('复制', () => void state.copy(seat), 'zuoxi-seat-copy')}
        {button('复制链接', () => state.copyLink(), 'zuoxi-seat-link')}
        {button('备注', () => void state.remark(seat), 'zuoxi-seat-remark')}
      </View>
    </Pressable>
  );
}

/**
 * A single shared object, so the props passed to `usePage` keep their identity between renders.
 */
const NO_PROPS = {};

/** Seat management. */
export function Zuoxiguanli() {
  const state = usePage('communities', (d) => new _ZuoxiguanliState(d.zuoxiguanli()), NO_PROPS);
  return (
    <View testID="page-zuoxiguanli" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget
        title="坐席会话(暂未开放)"
        background={['#FFFFFF', '#FFFFFF']}
        rightWidget={
          <Pressable testID="zuoxi-add" accessibilityRole="button" onPress={() => void state.addSeat()} hitSlop={8}>
            <Txt style={{ color: Colors.blue, fontSize: Style.f(28) }}>增加坐席</Txt>
          </Pressable>
        }
      />
      <View style={{ flexDirection: 'row', margin: Style.w(30), marginBottom: 0, padding: Style.w(30), backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
        <View style={{ borderWidth: 1, borderColor: '#F0F0F0' }}>
          <View nativeID={SEAT_QR_ID} testID="zuoxi-qr" style={{ width: Style.w(QR_SQUARE), height: Style.w(QR_SQUARE), backgroundColor: '#FFFFFF' }}>
            <QrCode
              text={SEAT_QR_CONTENT}
              size={Style.w(QR_SQUARE)}
              quietZone={Style.w((QR_SQUARE - QR) / 2)}
              getRef={(ref) => {
                // Assigned directly, without `setState`, since nothing drawn depends on it;
                // `saveQr` reads it when pressed and passes it to the snapshot along with
                // `SEAT_QR_ID`.
                state.qrKey = ref;
              }}
            />
          </View>
        </View>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
          <BigButton testID="zuoxi-save-qr" title="保存二维码" width={170} height={56} disabled={state.saving} onTap={() => void state.saveQr()} />
          <View style={{ width: Style.w(16) }} />
          <BigButton testID="zuoxi-settings" title="设置" width={110} height={56} onTap={() => state.openSettings()} />
        </View>
      </View>
      <View style={{ flex: 1 }}>
        <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()} testID="zuoxi-list">
          <FlatList data={state.list} keyExtractor={(s, i) => `${s.id}-${i}`} renderItem={({ item }) => <SeatCard seat={item} state={state} />} />
        </Refresh>
      </View>
    </View>
  );
}
