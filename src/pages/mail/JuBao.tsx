import { PlaceholderPage } from './PlaceholderPage';

export interface JuBaoProps {
  /** The reported user's id. */
  reportUid: unknown;
}

/** Reporting a user. */
export function JuBao(_props: JuBaoProps) {
  return <PlaceholderPage title="举报" testID="page-jubao" />;
}
