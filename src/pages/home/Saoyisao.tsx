import { clipboard } from '@/platform/clipboard/clipboard';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { confirmShowdialog } from '@/widgets/ShowModal';
import { QrScanner } from '@/platform/qr/scanner';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openWebAddress } from '@/utils/url';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { pickImage } from '@/platform/media/pickers';
import { WidthImage } from '@/widgets/WidthImage';
import { decodeQrFromImage } from '@/platform/qr/decode';
import { useOpeners, type MailPages } from '@/pages/openers';
import { _SaoyisaoState, type SaoyisaoDeps } from './SaoyisaoState';

const NO_PROPS = {};
/** The scanner view, logical points. */
const VIEW_SIZE = 350;
/** The part of the view the scan frame covers. */
const AREA = 0.7;

/** The scanner's services, with the card opened through the contact pages. */
function saoyisaoDeps(mail: MailPages): SaoyisaoDeps {
  return {
    openUserInfo: (type, user) => mail.openUserInfo(type, user),
    async pickImage() {
      const picked = await pickImage('1');
      return picked?.[0]?.uri ?? null;
    },
    decodeQr: decodeQrFromImage,
    confirmLink: (url) => confirmShowdialog('打开', url, '二维码内容'),
    openUrl: openWebAddress,
    async showText(text) {
      if (await confirmShowdialog('复制', text, '二维码内容')) await clipboard.setString(text);
    },
    toast: (m) => ToastUtil.show(m),
    pop: () => NavigatorUtil.pop(),
  };
}

/** The green line sweeping down the scan frame. */
function ScanLine({ height }: { height: number }) {
  const y = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(y, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [y]);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: 2,
        backgroundColor: '#00E676',
        transform: [{ translateY: y.interpolate({ inputRange: [0, 1], outputRange: [0, height - 2] }) }],
      }}
    />
  );
}

/** The QR scanner. */
export function Saoyisao() {
  const { mail } = useOpeners();
  const state = usePageState(() => new _SaoyisaoState(saoyisaoDeps(mail)), NO_PROPS);
  const area = VIEW_SIZE * AREA;
  return (
    <View testID="page-saoyisao" style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' }}>
      <AppBarWidget title="扫一扫" color="#FFFFFF" background={['rgba(0,0,0,0)', 'rgba(0,0,0,0)']} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: VIEW_SIZE, height: VIEW_SIZE }}>
          <QrScanner testID="saoyisao-camera" style={{ width: VIEW_SIZE, height: VIEW_SIZE }} active={state.scanning} onScanned={(t) => state.onScanned(t)} />
          <View
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: (VIEW_SIZE - area) / 2,
              top: (VIEW_SIZE - area) / 2,
              width: area,
              height: area,
              borderWidth: 1,
              borderColor: '#00E676',
              overflow: 'hidden',
            }}
          >
            <ScanLine height={area} />
          </View>
        </View>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 30, marginBottom: 60 }}>
        <Pressable accessibilityRole="button" accessibilityLabel="从相册选择" testID="saoyisao-album" onPress={() => void state.album()} hitSlop={12}>
          <WidthImage source="assets/home/ic_xc.png" width={40} />
        </Pressable>
      </View>
    </View>
  );
}
