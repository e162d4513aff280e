import { BottomTabbar, type BottomTabbarViewProps } from '@/bottomTabbar/BottomTabbar';
import type { HubPages } from '@/bottomTabbar/HubDeps';
import { defaultHubDeps } from './deps/hub';
import { TABS } from './tabs';

/** The hub over the four tab pages: the signed-in part of the app, loaded once the first signed-in page shows. */
export function Shell({ pages, ...props }: Omit<BottomTabbarViewProps, 'tabs' | 'deps'> & { pages: HubPages }) {
  return <BottomTabbar {...props} tabs={TABS} deps={() => defaultHubDeps(pages)} />;
}
