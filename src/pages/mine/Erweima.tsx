/*
 * Draws the user's own QR card from the record held in the state. Until a record arrives the
 * avatar address is empty and the name blank. The payload is worked out anew on each render, so
 * the code follows the record. It holds just a type and the id, not the name or picture.
 */
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { _ErweimaState, qrPayload } from './ErweimaState';

const NO_PROPS = {};
/**
 * Side of the code before scaling. The white box and the QR code both use it, so they stay the
 * same size.
 */
const CODE = 400;

/** The personal QR card ("二维码"). */
export function Erweima() {
  const state = usePage('profile', (d) => new _ErweimaState(d.erweima()), NO_PROPS);
  // null while there is no record or its id isn't present. The box is then left empty but keeps
  // its size, so the card doesn't jump when the code appears.
  const payload = qrPayload(state.user);
  return (
    <View testID="page-erweima" style={{ flex: 1, backgroundColor: Colors.blue }}>
      <AppBarWidget title="二维码" color="#FFFFFF" />
      <View style={{ marginTop: Style.w(60), marginHorizontal: Style.w(50), borderRadius: Style.w(20), backgroundColor: '#FFFFFF', padding: Style.w(40) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CachedImageView testID="erweima-avatar" width={90} height={90} url={state.user?.headimgurl ?? ''} radius={Style.w(10)} />
          <Txt testID="erweima-nickname" style={{ marginLeft: Style.w(20), fontSize: Style.f(32), fontWeight: '700', color: '#333333' }}>
            {state.user?.nickname}
          </Txt>
        </View>
        <View style={{ alignItems: 'center', marginTop: Style.w(40) }}>
          <View style={{ padding: Style.w(20), borderWidth: Style.w(6), borderColor: '#D6E9FA', borderRadius: Style.w(16) }}>
            <View
              testID="erweima-code"
              accessible
              accessibilityRole="image"
              accessibilityLabel="我的二维码"
              style={{ width: Style.w(CODE), height: Style.w(CODE), backgroundColor: '#FFFFFF' }}
            >
              <View aria-hidden>{payload !== null ? <QRCode value={payload} size={Style.w(CODE)} ecl="L" quietZone={Style.w(16)} /> : null}</View>
            </View>
          </View>
          <Txt style={{ marginTop: Style.w(30), fontSize: Style.f(24), color: '#999999' }}>请用Marlevoapp扫一扫，添加我为好友</Txt>
        </View>
      </View>
    </View>
  );
}
