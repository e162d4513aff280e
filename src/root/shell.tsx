import { BottomTabbar, type BottomTabbarViewProps } from '@/bottomTabbar/BottomTabbar';
import { TABS } from './tabs';

/** The hub over the four tab pages: the signed-in part of the app, loaded once the first signed-in page shows. */
export function Shell(props: Omit<BottomTabbarViewProps, 'tabs'>) {
  return <BottomTabbar {...props} tabs={TABS} />;
}
