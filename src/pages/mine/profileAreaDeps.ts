import type { AgreementDeps } from './AgreementState';
import type { ChangeinfoDeps } from './ChangeinfoState';
import type { ChangePhoneDeps } from './ChangePhoneState';
import type { ChangePwdDeps } from './ChangePwdState';
import type { ErweimaDeps } from './ErweimaState';
import type { KefuDeps } from './KefuState';
import type { MineDeps } from './MineState';
import type { NewMessageDeps } from './NewMessageState';
import type { NoticeListDeps } from './NoticeListState';
import type { SetDeps } from './SetState';
import type { ToushuDeps } from './ToushuState';
import type { YinsiShezhiDeps } from './YinsiShezhiState';

/**
 * The deps of the Me tab's pages, one entry per page: the page's deps
 * interface, declared beside its state. `src/root/deps/profile.ts` builds
 * it; only this area edits either file.
 */
export interface ProfileAreaDeps {
  /** The Me tab ("我的"). */
  mine(): MineDeps;
  /** The settings list ("设置"). */
  set(): SetDeps;
  /** The new-message alerts ("新消息通知"). */
  newMessage(): NewMessageDeps;
  /** Customer service ("联系客服"). */
  kefu(): KefuDeps;
  /** Complaints and feedback ("投诉反馈"). */
  toushu(): ToushuDeps;
  /** The privacy switches ("隐私设置"). */
  yinsiShezhi(): YinsiShezhiDeps;
  /** The platform's notices ("平台公告"). */
  noticeList(): NoticeListDeps;
  /** The password change ("修改密码"). */
  changePwd(): ChangePwdDeps;
  /** The personal QR card ("二维码"). */
  erweima(): ErweimaDeps;
  /** The phone-number page ("修改手机号"). */
  changePhone(): ChangePhoneDeps;
  /** Profile editing ("信息修改"). */
  changeinfo(): ChangeinfoDeps;
  /** An agreement document ("用户协议", "隐私政策", …; opened before sign-in too). */
  agreement(): AgreementDeps;
}
