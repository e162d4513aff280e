import type { Json } from '@/utils/Json';
import { HomePlaceholder } from './HomePlaceholder';

export interface SelectUserProps {
  /** 1 broadcast assistant, 2 share a card, 3 group members, 4 invite, 5 remove members, 6 new group chat. */
  mode: number;
  groupId?: number | string | null;
  myLevel?: number;
  cardUser?: Json | null;
}

const TITLES: Record<number, string> = { 1: '群发助手', 2: '分享名片', 3: '查看群成员', 4: '邀请好友入群', 5: '移出群聊', 6: '发起群聊' };

/** The member and friend picker. */
export function SelectUser({ mode }: SelectUserProps) {
  return <HomePlaceholder title={TITLES[mode] ?? ''} testID="page-selectuser" />;
}
