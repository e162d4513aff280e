import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { usePageState } from '@/common/PageState';
import { Colors, Style } from '@/common/Style';
import { gallery, type GallerySaver } from '@/platform/gallery/gallery';
import { qrSnapshot } from '@/platform/qr/snapshot';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { OwnRecordState, type MineService } from './userRecord';

/** The element holding the drawn code (found again to save it). */
export const QR_NATIVE_ID = 'erweima-qr';

/**
 * The personal QR payload: {"type":"userewm","uid":id} with the record's `id`
 * as received (a number stays a number, a text a text); null while the id is unknown.
 */
export function qrPayload(user: Json): string | null {
  if (isEmpty(user.id)) return null;
  return JSON.stringify({ type: 'userewm', uid: user.id });
}

export class _ErweimaState extends OwnRecordState {
  user: Json = { nickname: '', headimgurl: '', sign: '', sex: 0, city_id: 0, account_id: 0, good_account_id: 0 };
  saving = false;
  /** The drawn code's SVG (the device saver snapshots it). */
  svgRef: unknown = null;

  constructor(
    service: MineService = new Service(),
    readonly saver: GallerySaver = gallery,
    readonly snapshotQr: typeof qrSnapshot = qrSnapshot,
  ) {
    super(service);
  }

  /** "保存二维码": the drawn code as a picture in the gallery; says so when it fails. */
  async saveQr(): Promise<void> {
    if (this.saving) return;
    if (qrPayload(this.user) === null) {
      ToastUtil.show('保存失败');
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
    let saved = false;
    try {
      const uri = await this.snapshotQr(this.svgRef, QR_NATIVE_ID);
      saved = uri !== null && (await this.saver.save(uri, `erweima-${Data.string(this.user.id)}.png`));
    } finally {
      this.setState(() => {
        this.saving = false;
      });
    }
    ToastUtil.show(saved ? '保存成功' : '保存失败');
  }
}

const NO_PROPS = {};
const CODE = 400;

/** The personal QR card ("二维码"). */
export function Erweima({ state: given }: { state?: _ErweimaState } = {}) {
  const state = usePageState(() => given ?? new _ErweimaState(), NO_PROPS);
  const payload = qrPayload(state.user);
  return (
    <View testID="page-erweima" style={{ flex: 1, backgroundColor: Colors.blue }}>
      <AppBarWidget title="二维码" color="#FFFFFF" />
      <View style={{ marginTop: Style.w(60), marginHorizontal: Style.w(50), borderRadius: Style.w(20), backgroundColor: '#FFFFFF', padding: Style.w(40) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CachedImageView testID="erweima-avatar" width={90} height={90} url={Data.string(state.user.headimgurl)} radius={Style.w(10)} />
          <Txt testID="erweima-nickname" style={{ marginLeft: Style.w(20), fontSize: Style.f(32), fontWeight: '700', color: '#333333' }}>
            {Data.string(state.user.nickname)}
          </Txt>
        </View>
        <View style={{ alignItems: 'center', marginTop: Style.w(40) }}>
          <View style={{ padding: Style.w(20), borderWidth: Style.w(6), borderColor: '#D6E9FA', borderRadius: Style.w(16) }}>
            <View nativeID={QR_NATIVE_ID} testID="erweima-code" style={{ width: Style.w(CODE), height: Style.w(CODE), backgroundColor: '#FFFFFF' }}>
              {payload !== null ? (
                <QRCode
                  value={payload}
                  size={Style.w(CODE)}
                  ecl="L"
                  quietZone={Style.w(16)}
                  getRef={(ref) => {
                    state.svgRef = ref;
                  }}
                />
              ) : null}
            </View>
          </View>
          <Txt style={{ marginTop: Style.w(30), fontSize: Style.f(24), color: '#999999' }}>请用Marlevoapp扫一扫，添加我为好友</Txt>
        </View>
      </View>
      <View style={{ alignItems: 'center', marginTop: Style.w(60) }}>
        <BigButton
          testID="erweima-save"
          title="保存二维码"
          width={500}
          bgColor={['#FFFFFF', '#FFFFFF']}
          fontColor={Colors.blue}
          disabled={state.saving || payload === null}
          onTap={() => void state.saveQr()}
        />
      </View>
    </View>
  );
}
