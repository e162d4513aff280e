import { PlaceholderPage } from '@/pages/mail/PlaceholderPage';

export interface GongtongShequProps {
  /** The other user's id. */
  id: unknown;
}

/** The communities the user shares with another user. */
export function GongtongShequ(_props: GongtongShequProps) {
  return <PlaceholderPage title="共同社区" testID="page-gongtongshequ" />;
}
