import { useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { mediaOf } from '@/pages/find/moments';
import { navigationRef } from '@/router/navigationRef';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { Utils } from '@/utils/Utils';

/**
 * The floor of the feed benchmark: the same posts drawn by a bare list of
 * the same stack (plain texts and pictures, no cell logic, no paging on
 * scroll). Loads every post first; "显示" draws them.
 */
export function FeedFloor() {
  const [posts, setPosts] = useState<Json[] | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let alive = true;
    void (async () => {
      const all: Json[] = [];
      for (let page = 1; page < 100; page++) {
        const res = await new Service().get('/server/index/getCycleList', { page, limit: 10, is_mine: 0 });
        const list = Array.isArray(res?.data?.list) ? (res.data.list as Json[]) : [];
        all.push(...list);
        if (list.length === 0 || all.length >= Number(res?.data?.total ?? 0)) break;
      }
      if (alive) setPosts(all);
    })();
    return () => {
      alive = false;
    };
  }, []);
  if (!posts) return <View testID="floor-loading" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  if (!shown)
    return (
      <Pressable
        testID="floor-show"
        onPress={() => setShown(true)}
        style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text>显示</Text>
      </Pressable>
    );
  return (
    <FlatList
      testID="floor-list"
      data={posts}
      keyExtractor={(p, i) => `${String(p.id)}-${i}`}
      initialNumToRender={3}
      windowSize={7}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
      renderItem={({ item }) => (
        <View testID="floor-row" style={{ flexDirection: 'row', padding: 16 }}>
          <Image source={{ uri: String(item.user_info?.headimgurl ?? '') }} style={{ width: 45, height: 45 }} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text>{String(item.user_info?.nickname ?? '')}</Text>
            <Text numberOfLines={3}>{String(item.content ?? '')}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5 }}>
              {mediaOf(item).map((u, i) => (
                <Image key={i} source={{ uri: u }} style={{ width: 90, height: 90 }} />
              ))}
            </View>
          </View>
        </View>
      )}
    />
  );
}

/** Opens the floor over the first page for "/?gallery=feedfloor" (the benchmark's web build only). */
export function openFeedFloorFromUrl(): void {
  if (Platform.OS !== 'web' || typeof location === 'undefined' || !Utils.benchFloor) return;
  if (new URLSearchParams(location.search).get('gallery') !== 'feedfloor') return;
  let tries = 0;
  const attempt = () => {
    if (navigationRef.isReady()) NavigatorUtil.push(<FeedFloor />);
    else if (++tries < 200) setTimeout(attempt, 50);
  };
  attempt();
}
