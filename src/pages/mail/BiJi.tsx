import { PlaceholderPage } from './PlaceholderPage';

/** The list of personal notes. */
export function BiJi() {
  return <PlaceholderPage title="笔记" testID="page-BiJi" />;
}
