import { Platform } from 'react-native';
import { later } from './pages';

/**
 * The update check with the app's own dialog (both load at the first check).
 * The browser has no package to install and its check does nothing, so there
 * nothing is loaded for it.
 */
export async function checkUpdate(): Promise<void> {
  if (Platform.OS === 'web') return;
  const { ckeckUpdate, updateCheckDeps } = await later();
  return ckeckUpdate(updateCheckDeps());
}
