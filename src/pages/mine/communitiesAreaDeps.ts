import type { CreateZuoxiDeps } from '@/pages/home/CreateZuoxiState';
import type { SelectAdrDeps } from '@/pages/home/SelectAdrState';
import type { SelectShequDeps } from '@/pages/home/SelectShequState';
import type { SendZixunDeps } from '@/pages/home/SendZixunState';
import type { SetZixunDeps } from '@/pages/home/SetZixunState';
import type { ZixunDeps } from '@/pages/home/ZixunState';
import type { ZuoxiguanliDeps } from '@/pages/home/ZuoxiguanliState';
import type { CreateShequDeps } from './CreateShequState';
import type { GongtongShequDeps } from './GongtongShequState';
import type { SetShequDeps } from './SetShequState';
import type { SheQuDeps } from './SheQuState';
import type { ShequManageListDeps } from './ShequManageListState';
import type { ShequUserListDeps } from './ShequUserListState';

/**
 * The deps of the community, news and seat pages, one entry per page: the
 * page's deps interface, declared beside its state. `src/root/deps/
 * communities.ts` builds it; only this area edits either file.
 */
export interface CommunitiesAreaDeps {
  /** "我的社区". */
  sheQu(): SheQuDeps;
  /** "共同社区". */
  gongtongShequ(): GongtongShequDeps;
  /** "创建社区" / "编辑社区". */
  createShequ(): CreateShequDeps;
  /** "社区设置". */
  setShequ(): SetShequDeps;
  /** "成员管理". */
  shequUserList(): ShequUserListDeps;
  /** "管理员列表". */
  shequManageList(): ShequManageListDeps;
  /** "社区资讯" and "我的发布". */
  zixun(): ZixunDeps;
  /** "发布需求". */
  sendZixun(): SendZixunDeps;
  /** "设置" of the news (the saved ranges). */
  setZixun(): SetZixunDeps;
  /** "选择地区": the cities of the news range. */
  selectAdr(): SelectAdrDeps;
  /** "选择社区": the communities of the news range. */
  selectShequ(): SelectShequDeps;
  /** Seat management ("坐席会话(暂未开放)"). */
  zuoxiguanli(): ZuoxiguanliDeps;
  /** The seat profile ("坐席会话" / "编辑坐席"). */
  createZuoxi(): CreateZuoxiDeps;
}
