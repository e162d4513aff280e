import type { FindDeps } from './FindState';
import type { QuanDetailsDeps } from './QuanDetailsState';
import type { SendDeps } from './SendState';
import type { TimelineDeps } from './TimelineState';
import type { XiaoxiDeps } from './XiaoxiState';

/**
 * The deps of the moments pages (pages/find, mail/FriendCircle), one entry
 * per page: the page's deps interface, declared beside its state.
 * `src/root/deps/moments.ts` builds it; only this area edits either file.
 */
export interface MomentsAreaDeps {
  /** The Discover tab's feed ("发现"). */
  find(): FindDeps;
  /** A timeline: the own ("我的朋友圈") or another user's ("朋友圈"). */
  timeline(): TimelineDeps;
  /** The post composer ("发布"). */
  send(): SendDeps;
  /** One post's details ("详情"). */
  quanDetails(): QuanDetailsDeps;
  /** The moments notices ("消息"). */
  xiaoxi(): XiaoxiDeps;
}
