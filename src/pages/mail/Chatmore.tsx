import { PlaceholderPage } from './PlaceholderPage';

export interface ChatmoreProps {
  type: number;
  isOwner: boolean;
  /** The friend's user id, or the group's id. */
  id: unknown;
  isFriend?: boolean;
  name: string;
  img: string;
  imTargetId: string;
  notice: string;
  userLevel: number;
}

/** Chat settings of a conversation; pops {pop: true} once the conversation is left for good. */
export function Chatmore(_props: ChatmoreProps) {
  return <PlaceholderPage title="聊天详情" testID="page-Chatmore" />;
}
