import { PlaceholderPage } from './PlaceholderPage';

export interface QunnameProps {
  /** 1 a group's name, 2 a friend's remark. */
  mode: number;
  /** The group id (mode 1) or the friend's user id (mode 2). */
  subjectId: unknown;
  /** The current name or remark. */
  initialText: string;
}

/** The one-field form for a group's name or a friend's remark. */
export function Qunname({ mode }: QunnameProps) {
  return <PlaceholderPage title={mode === 1 ? '设置群名称' : '设置备注'} testID="page-qunname" />;
}
