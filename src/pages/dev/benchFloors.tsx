import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { navigationRef } from '@/router/navigationRef';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Utils } from '@/utils/Utils';
import { BurstFloor } from './BurstFloor';
import { ChatOpenFloor } from './ChatOpenFloor';
import { ChatFloor, FeedFloor } from './FeedFloor';
import { ListFloor } from './ListFloor';
import { MapFloor } from './MapFloor';

/**
 * The benchmark floor an address asks for ("?gallery=NAME&..."), or null:
 *   feedfloor; chatfloor&count=N; mapfloor;
 *   listfloor&token=T (the user's IM token: its conversations);
 *   burstfloor&token=T (the receiving user's IM token);
 *   chatopenfloor&token=T&target=IM_UID&title=TEXT (the conversation with target, as the user of T).
 */
export function benchFloorFor(search: string): ReactElement | null {
  const query = new URLSearchParams(search);
  const count = Math.max(1, Number(query.get('count')) || 1);
  const token = query.get('token') ?? '';
  const floors: Record<string, () => ReactElement> = {
    feedfloor: () => <FeedFloor />,
    chatfloor: () => <ChatFloor count={count} />,
    listfloor: () => <ListFloor token={token} />,
    mapfloor: () => <MapFloor />,
    burstfloor: () => <BurstFloor token={token} />,
    chatopenfloor: () => <ChatOpenFloor token={token} target={query.get('target') ?? ''} title={query.get('title') ?? ''} />,
  };
  return floors[query.get('gallery') ?? '']?.() ?? null;
}

/** Opens the floor the address asks for over the first page, in the benchmark's web build only (EXPO_PUBLIC_BENCH_FLOOR). */
export function openBenchFloorFromUrl(): void {
  if (Platform.OS !== 'web' || typeof location === 'undefined' || !Utils.benchFloor) return;
  const floor = benchFloorFor(location.search);
  if (!floor) return;
  let tries = 0;
  const attempt = () => {
    if (navigationRef.isReady()) NavigatorUtil.push(floor);
    else if (++tries < 200) setTimeout(attempt, 50);
  };
  attempt();
}
