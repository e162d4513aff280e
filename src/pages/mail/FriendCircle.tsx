import { Timeline } from '@/pages/find/Timeline';
import { _TimelineState, friendUidOf } from '@/pages/find/TimelineState';
import { usePage } from '@/pages/pageDeps';

export interface FriendCircleProps {
  /** The other user's id, sent unchanged. */
  id: unknown;
}

const NO_PROPS = {};

/** Another user's moments timeline ("朋友圈"). */
export function FriendCircle(props: FriendCircleProps) {
  const state = usePage('moments', (d) => new _TimelineState(friendUidOf(props.id), d.timeline()), NO_PROPS);
  return <Timeline state={state} title="朋友圈" testID="page-friendcircle" />;
}
