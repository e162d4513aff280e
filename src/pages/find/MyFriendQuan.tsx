import { usePageState } from '@/common/PageState';
import { useOpeners } from '@/pages/openers';
import { Timeline } from './Timeline';
import { _TimelineState } from './TimelineState';

const NO_PROPS = {};

/** The user's own moments timeline ("我的朋友圈"). */
export function MyFriendQuan({ state: given }: { state?: _TimelineState } = {}) {
  const { moments } = useOpeners();
  const state = usePageState(() => given ?? new _TimelineState(null, { pages: moments }), NO_PROPS);
  return <Timeline state={state} title="我的朋友圈" testID="page-myfriendquan" />;
}
