import { PlaceholderPage } from '@/pages/mail/PlaceholderPage';

/** The location picker; pops the chosen place {title, address, latitude, longitude}. */
export function Amap() {
  return <PlaceholderPage title="位置" testID="page-Amap" />;
}
