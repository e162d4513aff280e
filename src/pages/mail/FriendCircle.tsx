import { PlaceholderPage } from './PlaceholderPage';

export interface FriendCircleProps {
  /** Whose moments: the user's id. */
  id: unknown;
}

/** One friend's moments. */
export function FriendCircle(_props: FriendCircleProps) {
  return <PlaceholderPage title="朋友圈" testID="page-friendcircle" />;
}
