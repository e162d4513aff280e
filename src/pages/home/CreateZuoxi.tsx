import { HomePlaceholder } from './HomePlaceholder';

export interface CreateZuoxiProps {
  /** 1 creates the user's seat profile, 2 edits it. */
  type: number;
}

/** The user's seat profile. */
export function CreateZuoxi({ type }: CreateZuoxiProps) {
  return <HomePlaceholder title={type === 2 ? '编辑坐席' : '坐席会话'} testID="page-createzuoxi" />;
}
