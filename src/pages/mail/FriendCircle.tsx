import { usePageState } from '@/common/PageState';
import { useOpeners } from '@/pages/openers';
import { Timeline } from '@/pages/find/Timeline';
import { _TimelineState } from '@/pages/find/TimelineState';

export interface FriendCircleProps {
  /** The other user's id, sent unchanged. */
  id: unknown;
}

const NO_PROPS = {};

/** Another user's moments timeline ("朋友圈"). */
export function FriendCircle(props: FriendCircleProps & { state?: _TimelineState }) {
  const { moments } = useOpeners();
  const state = usePageState(() => props.state ?? new _TimelineState(props.id ?? 0, { pages: moments }), NO_PROPS);
  return <Timeline state={state} title="朋友圈" testID="page-friendcircle" />;
}
