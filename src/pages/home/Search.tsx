import { HomePlaceholder } from './HomePlaceholder';

/** Searches friends and groups by keyword. */
export function Search() {
  return <HomePlaceholder title="搜索" testID="page-search" />;
}
