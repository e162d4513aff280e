import { PlaceholderPage } from './PlaceholderPage';

/** The favourites; with `mode` 1 a tap sends the favourite into the chat that opened it. */
export function Collect(_props: { mode: number }) {
  return <PlaceholderPage title="我的收藏" testID="page-Collect" />;
}
