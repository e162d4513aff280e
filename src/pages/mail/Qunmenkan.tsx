import { PlaceholderPage } from './PlaceholderPage';

export interface QunmenkanProps {
  groupId: number | string;
}

/** The joining threshold of a group. */
export function Qunmenkan(_props: QunmenkanProps) {
  return <PlaceholderPage title="入群门槛" testID="page-qunmenkan" />;
}
