/*
 * Builds a timeline state with null as its first argument and shows it in the `Timeline` view
 * under its own title.
 */
import { usePage } from '@/pages/pageDeps';
import { Timeline } from './Timeline';
import { _TimelineState } from './TimelineState';

const NO_PROPS = {};

/** The user's own moments timeline ("我的朋友圈"). */
export function MyFriendQuan() {
  const state = usePage('moments', (d) => new _TimelineState(null, d.timeline()), NO_PROPS);
  return <Timeline state={state} title="我的朋友圈" testID="page-myfriendquan" />;
}
