import type { Bus } from '@/common/bus';
import { PageState } from '@/common/PageState';
import type { SeatsApi } from '@/common/api/seats';
import type { SeatRecord } from '@/common/records/seat';
import type { ClipboardService } from '@/platform/clipboard/clipboard';
import type { GallerySaver } from '@/platform/gallery/gallery';
import type { qrSnapshot } from '@/platform/qr/snapshot';
import { Confirmations, type Confirmation } from '@/widgets/dialogs/modals';
import { present } from '@/utils/decode';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import type { SeatPages } from './newsPages';

/** What the seat QR panel's code carries: seats are not open yet, so it is the code of the empty text. */
export const SEAT_QR_CONTENT = '';

/** The element holding the QR panel's square (found again to save it). */
export const SEAT_QR_ID = 'zuoxi-qr';

/** What seat management talks to. */
export interface ZuoxiguanliDeps {
  seats: Pick<SeatsApi, 'getMySeatList' | 'createSeat' | 'delSeat' | 'remarkSeat'>;
  bus: Pick<Bus, 'request'>;
  toast(msg: string): void;
  confirm(...confirmation: Confirmation): Promise<boolean>;
  /** The remark dialog over `controller`; `onConfirm` says whether "确定" may close it. True when confirmed. */
  remarkDialog(controller: TextEditingController, onConfirm: () => boolean): Promise<boolean>;
  clipboard: Pick<ClipboardService, 'setString'>;
  saver: GallerySaver;
  /** The storage (photo library) permission; may reject. */
  requestStoragePermission(): Promise<boolean>;
  snapshot: typeof qrSnapshot;
  pages: SeatPages;
}

/** "坐席会话(暂未开放)": the seat QR panel, the user's seats and their actions, 20 a page. */
export class _ZuoxiguanliState extends PageState<object> {
  readonly seats: PagedList<SeatRecord>;
  readonly remarkController = new TextEditingController();
  /** The QR panel's drawn square (the device snapshot reads it). */
  qrKey: unknown = null;
  adding = false;
  saving = false;

  constructor(readonly deps: ZuoxiguanliDeps) {
    super();
    this.props = {};
    this.seats = PagedList.ofPages((page, limit) => this.deps.seats.getMySeatList({ page, limit }), { limit: 20, onChange: () => this.setState() });
  }

  get list(): SeatRecord[] {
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
      if (!(await this.deps.seats.createSeat())) return;
      this.deps.toast('操作成功');
    } finally {
      this.setState(() => (this.adding = false));
    }
    await this.resetpage();
  }

  /** "设置": the seat profile, to edit. */
  openSettings(): void {
    this.deps.pages.openCreateZuoxi(2);
  }

  openSeat(seat: SeatRecord): void {
    this.deps.pages.openChat(seat.group_id);
  }

  /** "结束会话": once the server has ended it, the card goes and the seat group's conversation is cleared and removed. */
  async endSeat(seat: SeatRecord): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.endSession))) return;
    if (!(await this.deps.seats.delSeat(seat.id))) return;
    this.deps.toast('删除成功');
    this.seats.removeRow(seat);
    this.setState();
    this.deps.bus.request('clearMessages', { targetId: seat.im_id, type: 2, isdel: true });
  }

  async copy(seat: SeatRecord): Promise<void> {
    await this.deps.clipboard.setString(seat.code);
    this.deps.toast('复制成功');
  }

  copyLink(): void {
    this.deps.toast('暂未开放坐席');
  }

  async remark(seat: SeatRecord): Promise<void> {
    this.remarkController.text = seat.name;
    const confirmed = await this.deps.remarkDialog(this.remarkController, () => {
      if (present(this.remarkController.text)) return true;
      this.deps.toast('请输入备注');
      return false;
    });
    if (!confirmed) return;
    const name = this.remarkController.text;
    if (!(await this.deps.seats.remarkSeat(seat.id, name))) return;
    this.deps.toast('设置成功');
    this.seats.update((rows) => rows.map((r) => (r === seat ? { ...seat, name } : r)));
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
