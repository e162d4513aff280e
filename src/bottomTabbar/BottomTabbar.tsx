import { useEffect, useMemo, type ComponentType } from 'react';
import { BackHandler, Pressable, View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { navigationRef } from '@/router/navigationRef';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { badgeText } from './badges';
import { BottomTabbarState, type BottomTabbarProps } from './BottomTabbarState';
import type { HubDeps } from './HubDeps';
import { PageTitleScope, usePageTitle } from '@/router/pageTitle';

/** One tab of the bar: its label, its page and its two icons. */
export interface TabSpec {
  label: string;
  page: ComponentType;
  icon: string;
  active: string;
}

export interface BottomTabbarViewProps extends BottomTabbarProps {
  /** The tabs in bar order (the composition root's four). */
  tabs: readonly TabSpec[];
  /** Makes the hub's dependencies (once, with the hub); the composition root gives them. */
  deps: () => HubDeps;
}

const SELECTED = '#0088E7';
const UNSELECTED = '#A59FAD';

/** The tab badges' counts, in bar order. */
function counts(hub: BottomTabbarState): number[] {
  return [hub.msgNum, hub.mailNum, hub.findNum, hub.mineNum];
}

/** A red count over the icon's top right corner; an empty box of the same least size when there is nothing to show. */
function Badge({ n, testID }: { n: number; testID: string }) {
  const text = badgeText(n);
  const box = { minWidth: 12, minHeight: 12, padding: 1, borderRadius: 6, alignItems: 'center' as const, justifyContent: 'center' as const };
  if (text === null) return <View style={box} />;
  return (
    <View testID={testID} style={[box, { backgroundColor: '#FF0000' }]}>
      <Txt style={{ color: '#FFFFFF', fontSize: 8, textAlign: 'center' }}>{text}</Txt>
    </View>
  );
}

/** The tab shell of the signed-in user; its state is the messaging hub. */
export function BottomTabbar({ tabs: TABS, deps, ...props }: BottomTabbarViewProps) {
  const hub = usePageState(() => new BottomTabbarState(deps(), props), props);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page above the shell closes by the navigator's own back handling.
      if (navigationRef.isReady() && navigationRef.canGoBack()) return false;
      if (hub.badges.willPop()) BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [hub]);

  const current = Math.max(0, Math.min(TABS.length - 1, hub.currentTab));
  const Page = TABS[current].page;
  // The same element while the tab stays: a badge change redraws the bar, not the tab's page.
  const page = useMemo(() => <Page key={current} />, [Page, current]);
  const n = counts(hub);
  // The shell is named after the tab shown; the tab pages' own bars name nothing.
  usePageTitle(TABS[current].label);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="page-tabbar">
      <View style={{ flex: 1 }}>
        <PageTitleScope.Provider value={false}>{page}</PageTitleScope.Provider>
      </View>
      <View
        testID="tabbar-bar"
        accessibilityRole="tablist"
        style={{ flexDirection: 'row', backgroundColor: '#FFFFFF', borderTopWidth: 0.5, borderTopColor: '#E5E5E5', paddingTop: 6, paddingBottom: 4 }}
      >
        {TABS.map((tab, i) => {
          const selected = i === current;
          return (
            <Pressable
              key={tab.label}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => hub.badges.changeTab(i)}
              style={{ flex: 1, alignItems: 'center' }}
            >
              <View>
                <WidthImage source={selected ? tab.active : tab.icon} width={30} />
                <View style={{ position: 'absolute', top: -4, right: -10 }}>
                  <Badge n={n[i]} testID={`tab-badge-${i}`} />
                </View>
              </View>
              <Txt style={{ marginTop: 2, fontSize: Style.f(25), color: selected ? SELECTED : UNSELECTED }}>{tab.label}</Txt>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
