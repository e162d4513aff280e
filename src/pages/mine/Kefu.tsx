import { Pressable, ScrollView, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Confirmations, confirmShowdialog } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { gallery, type GallerySaver } from '@/platform/gallery/gallery';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import type { MineService } from './OwnRecordState';
import { menuPress } from '@/widgets/menuPress';

/** What saving a service account's picture needs of the device. */
export interface KefuDevice {
  confirm: typeof confirmShowdialog;
  requestStoragePermission(): Promise<boolean>;
  saver: GallerySaver;
}

const appDevice: KefuDevice = { confirm: confirmShowdialog, requestStoragePermission, saver: gallery };

export class _KefuState extends PageState<object> {
  serviceList: Json[] = [];
  saving = false;

  constructor(
    readonly service: MineService = new Service(),
    readonly device: KefuDevice = appDevice,
  ) {
    super();
  }

  override init(): Promise<void> {
    return this.getinfo();
  }

  async getinfo(): Promise<void> {
    const res = await this.service.get('/server/index/getServiceList', {});
    const list = res?.data;
    if (!Array.isArray(list)) return;
    this.setState(() => {
      this.serviceList = list.filter(isMap);
    });
  }

  /** A long press on a picture: after a yes, the picture goes to the gallery. */
  async save(img: string): Promise<void> {
    if (this.saving || !img) return;
    if (!(await this.device.confirm(...Confirmations.saveToAlbum))) return;
    let granted = false;
    try {
      granted = await this.device.requestStoragePermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      ToastUtil.show('权限开启失败');
      return;
    }
    this.saving = true;
    try {
      ToastUtil.show((await this.device.saver.save(img)) ? '保存成功' : '保存失败');
    } finally {
      this.saving = false;
    }
  }
}

const NO_PROPS = {};

/** Customer service ("联系客服"): each account's picture and ID; a long press saves the picture. */
export function Kefu({ state: given }: { state?: _KefuState } = {}) {
  const state = usePageState(() => given ?? new _KefuState(), NO_PROPS);
  return (
    <View testID="page-kefu" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="联系客服" background={['#FFFFFF', '#FFFFFF']} />
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingVertical: Style.w(40) }}>
        {state.serviceList.map((s, i) => {
          const img = Data.string(s.img);
          return (
            <View key={`${i}-${img}`} testID={`kefu-${i}`} style={{ alignItems: 'center', marginBottom: Style.w(50) }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`客服${Data.string(s.account_id)}的图片`}
                testID={`kefu-img-${i}`}
                {...menuPress(() => void state.save(img))}
                delayLongPress={500}
              >
                <CachedImageView width={300} height={300} url={img} />
              </Pressable>
              <Txt style={{ marginTop: Style.w(20), fontSize: Style.f(28), color: '#333333' }}>{`ID:${Data.string(s.account_id)}`}</Txt>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}
