import { FlatList, Pressable, View } from 'react-native';
import { Event, GlobalEvent, type EventBus } from '@/common/Event';
import { PageState, usePageState } from '@/common/PageState';
import { confirmShowdialog, Confirmations, showdialog } from '@/widgets/ShowModal';
import { Colors, Style } from '@/common/Style';
import { clipboard, type ClipboardService } from '@/platform/clipboard/clipboard';
import { gallery, type GallerySaver } from '@/platform/gallery/gallery';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { qrSnapshot } from '@/platform/qr/snapshot';
import { useOpeners } from '@/pages/openers';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { PagedList } from '@/widgets/PagedList';
import { QrCode } from '@/widgets/QrCode';
import { Refresh } from '@/widgets/Refresh';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import type { SeatPages } from './newsPages';
import { seatTitle } from './seat';
import { useDialogLabel } from '@/widgets/dialogs/DialogHost';

/** What the seat QR panel's code carries: seats are not open yet, so it is the code of the empty text. */
export const SEAT_QR_CONTENT = '';

/** The element holding the QR panel's square (found again to save it). */
export const SEAT_QR_ID = 'zuoxi-qr';

export interface ZuoxiguanliDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  bus: EventBus;
  toast(msg: string): void;
  confirm(confirm: string, message: string, title: string): Promise<boolean>;
  /** The remark dialog over `controller`; `onConfirm` says whether "确定" may close it. True when confirmed. */
  remarkDialog(controller: TextEditingController, onConfirm: () => boolean): Promise<boolean>;
  clipboard: ClipboardService;
  saver: GallerySaver;
  /** The storage (photo library) permission; may reject. */
  requestStoragePermission(): Promise<boolean>;
  snapshot: typeof qrSnapshot;
  pages: SeatPages;
}

/** "坐席会话(暂未开放)": the seat QR panel, the user's seats and their actions, 20 a page. */
export class _ZuoxiguanliState extends PageState<object> {
  readonly seats: PagedList<Json>;
  readonly remarkController = new TextEditingController();
  /** The QR panel's drawn square (the device snapshot reads it). */
  qrKey: unknown = null;
  adding = false;
  saving = false;

  constructor(
    props: object,
    readonly deps: ZuoxiguanliDeps,
  ) {
    super();
    this.props = props;
    this.seats = new PagedList<Json>((page, limit) => this.deps.service.get('/server/group/getMySeatList', { page, limit }), {
      limit: 20,
      onChange: () => this.setState(),
    });
  }

  get list(): Json[] {
    return this.seats.rows;
  }

  override init(): Promise<void> {
    return this.resetpage();
  }

  resetpage(): Promise<void> {
    return this.seats.resetpage();
  }

  loadMore(): Promise<void> {
    return this.seats.loadMore();
  }

  async addSeat(): Promise<void> {
    if (this.adding || !(await this.deps.confirm(...Confirmations.addSeat))) return;
    this.setState(() => (this.adding = true));
    try {
      const res = await this.deps.service.post('/server/group/createSeat', {});
      if (!res) return;
      this.deps.toast('操作成功');
    } finally {
      this.setState(() => (this.adding = false));
    }
    await this.resetpage();
  }

  openSeat(seat: Json): void {
    this.deps.pages.openChat(seat.group_id);
  }

  /** "结束会话": once the server has ended it, the card goes and the seat group's conversation is cleared and removed. */
  async endSeat(seat: Json): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.endSession))) return;
    const res = await this.deps.service.post('/server/group/delSeat', { seat_id: seat.id });
    if (!res) return;
    this.deps.toast('删除成功');
    this.seats.removeRow(seat);
    this.setState();
    const group = isMap(seat.group_info) ? seat.group_info : {};
    this.deps.bus.fire(new GlobalEvent('chat', 'clearMessages', { targetId: Data.string(group.im_id), type: 2, isdel: true }));
  }

  async copy(seat: Json): Promise<void> {
    await this.deps.clipboard.setString(Data.string(seat.code));
    this.deps.toast('复制成功');
  }

  copyLink(): void {
    this.deps.toast('暂未开放坐席');
  }

  async remark(seat: Json): Promise<void> {
    this.remarkController.text = Data.string(seat.name);
    const confirmed = await this.deps.remarkDialog(this.remarkController, () => {
      if (!isEmpty(this.remarkController.text)) return true;
      this.deps.toast('请输入备注');
      return false;
    });
    if (!confirmed) return;
    const name = this.remarkController.text;
    const res = await this.deps.service.post('/server/group/remarkSeat', { seat_id: seat.id, name });
    if (!res) return;
    this.deps.toast('设置成功');
    this.setState(() => (seat.name = name));
  }

  /**
   * "保存二维码": the QR panel as a PNG into the gallery, after the storage
   * permission. A failed capture saves nothing and says nothing, and so does
   * an error of the permission request.
   */
  async saveQr(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    try {
      const png = await this.deps.snapshot(this.qrKey, SEAT_QR_ID);
      if (png === null) return;
      let granted: boolean;
      try {
        granted = await this.deps.requestStoragePermission();
      } catch {
        return;
      }
      if (!granted) {
        this.deps.toast('权限开启失败');
        return;
      }
      this.deps.toast((await this.deps.saver.save(png, 'zuoxi-qr.png')) ? '保存到相册成功' : '保存失败');
    } finally {
      this.setState(() => (this.saving = false));
    }
  }
}

function RemarkDialog({ controller, onConfirm }: { controller: TextEditingController; onConfirm: () => boolean }) {
  useDialogLabel('请输入备注');
  return (
    <View testID="remark-dialog" style={{ width: Style.w(600), backgroundColor: '#FFFFFF', borderRadius: Style.w(20), padding: Style.w(40) }}>
      <Txt style={{ textAlign: 'center', fontSize: Style.f(32), color: '#333333', fontWeight: '600' }}>请输入备注</Txt>
      <View style={{ marginTop: Style.w(30), padding: Style.w(20), backgroundColor: '#F7F7F7', borderRadius: Style.w(10) }}>
        <TextFieldWidget controller={controller} hint="请输入备注" maxlines={1} testID="remark-input" />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: Style.w(40) }}>
        <BigButton
          testID="remark-cancel"
          title="取消"
          width={240}
          height={76}
          bgColor={[Colors.cancel, Colors.cancel]}
          fontColor="#333333"
          onTap={() => NavigatorUtil.pop(false)}
        />
        <BigButton testID="remark-ok" title="确定" width={240} height={76} onTap={() => onConfirm() && NavigatorUtil.pop(true)} />
      </View>
    </View>
  );
}

export function defaultZuoxiguanliDeps(pages: SeatPages): ZuoxiguanliDeps {
  return {
    service: new Service(),
    bus: Event.eventBus,
    toast: (m) => ToastUtil.show(m),
    confirm: confirmShowdialog,
    remarkDialog: async (controller, onConfirm) => (await showdialog<boolean>(<RemarkDialog controller={controller} onConfirm={onConfirm} />)) === true,
    clipboard,
    saver: gallery,
    requestStoragePermission,
    snapshot: qrSnapshot,
    pages,
  };
}

/** The panel's white square and the code in it. */
const QR_SQUARE = 192;
const QR = 182;

function SeatCard({ seat, state }: { seat: Json; state: _ZuoxiguanliState }) {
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

export function Zuoxiguanli() {
  const { seats } = useOpeners();
  const state = usePageState(() => new _ZuoxiguanliState({}, defaultZuoxiguanliDeps(seats)), {});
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
                state.qrKey = ref;
              }}
            />
          </View>
        </View>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
          <BigButton testID="zuoxi-save-qr" title="保存二维码" width={170} height={56} disabled={state.saving} onTap={() => void state.saveQr()} />
          <View style={{ width: Style.w(16) }} />
          <BigButton testID="zuoxi-settings" title="设置" width={110} height={56} onTap={() => state.deps.pages.openCreateZuoxi(2)} />
        </View>
      </View>
      <View style={{ flex: 1 }}>
        <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()} testID="zuoxi-list">
          <FlatList data={state.list} keyExtractor={(s, i) => `${Data.string(s.id)}-${i}`} renderItem={({ item }) => <SeatCard seat={item} state={state} />} />
        </Refresh>
      </View>
    </View>
  );
}
