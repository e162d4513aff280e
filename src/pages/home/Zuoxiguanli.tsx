import { HomePlaceholder } from './HomePlaceholder';

/** The user's seats. */
export function Zuoxiguanli() {
  return <HomePlaceholder title="坐席会话(暂未开放)" testID="page-zuoxiguanli" />;
}
