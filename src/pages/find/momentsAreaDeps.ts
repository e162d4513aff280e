import type { QuanDetailsDeps } from './QuanDetailsState';
import type { XiaoxiDeps } from './XiaoxiState';

/**
 * The deps of the moments pages (pages/find, mail/FriendCircle), one entry
 * per page: the page's deps interface, declared beside its state.
 * `src/root/deps/moments.ts` builds it; only this area edits either file.
 */
export interface MomentsAreaDeps {
  /** One post's details ("详情"). */
  quanDetails(): QuanDetailsDeps;
  /** The moments notices ("消息"). */
  xiaoxi(): XiaoxiDeps;
}
