import { HomePlaceholder } from './HomePlaceholder';

/** Finds a user by ID or phone number, or opens the scanner. */
export function Addfriend() {
  return <HomePlaceholder title="添加好友" testID="page-addfriend" />;
}
