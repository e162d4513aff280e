import { HomePlaceholder } from './HomePlaceholder';

/** Community news: all news and the user's own posts. */
export function Zixun() {
  return <HomePlaceholder title="社区资讯" testID="page-zixun" />;
}
