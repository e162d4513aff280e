import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { momentsApi } from '@/common/api/moments';
import type { MomentsPost } from '@/common/records/moments';
import { Service } from '@/utils/Service';
import { Picture } from '@/widgets/Picture';

/** "显示": the press the benchmark times a floor's first rows from. */
function ShowButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="floor-show" onPress={onPress} style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}>
      <Text>显示</Text>
    </Pressable>
  );
}

/**
 * The floor of the feed benchmark: the same posts drawn by a bare list of
 * the same stack (plain texts and pictures, no cell logic, no paging on
 * scroll). Loads every post first; "显示" draws them.
 */
export function FeedFloor() {
  const [posts, setPosts] = useState<MomentsPost[] | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let alive = true;
    // The feed's own request, as the feed sends it.
    const feed = momentsApi(new Service());
    void (async () => {
      const all: MomentsPost[] = [];
      for (let page = 1; page < 100; page++) {
        const got = await feed.getCycleList(page, 10);
        const list = got?.list ?? [];
        all.push(...list);
        if (list.length === 0 || all.length >= (got?.total ?? 0)) break;
      }
      if (alive) setPosts(all);
    })();
    return () => {
      alive = false;
    };
  }, []);
  if (!posts) return <View testID="floor-loading" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  if (!shown) return <ShowButton onPress={() => setShown(true)} />;
  return (
    <FlatList
      testID="floor-list"
      data={posts}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      initialNumToRender={3}
      windowSize={7}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
      renderItem={({ item }) => (
        <View testID="floor-row" style={{ flexDirection: 'row', padding: 16 }}>
          <Picture source={{ uri: item.user_info.headimgurl }} style={{ width: 45, height: 45 }} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text>{item.user_info.nickname}</Text>
            <Text numberOfLines={3}>{item.content}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5 }}>
              {item.media.map((u, i) => (
                <Picture key={i} source={{ uri: u }} style={{ width: 90, height: 90 }} />
              ))}
            </View>
          </View>
        </View>
      )}
    />
  );
}

/** The chat benchmark's floor: `count` texts ("hist-0" the oldest) in a bare inverted list of the same stack, 20 more at each end reached. */
export function ChatFloor({ count }: { count: number }) {
  const [shown, setShown] = useState(20);
  const rows = Array.from({ length: Math.min(count, shown) }, (_, i) => `hist-${count - 1 - i}`);
  return (
    <FlatList
      testID="floor-list"
      inverted
      data={rows}
      keyExtractor={(t) => t}
      onEndReached={() => setShown((n) => Math.min(count, n + 20))}
      style={{ flex: 1, backgroundColor: '#F5F5F5' }}
      renderItem={({ item }) => (
        <View style={{ flexDirection: 'row', padding: 10 }}>
          <View style={{ width: 40, height: 40, borderRadius: 4, backgroundColor: '#CCCCCC' }} />
          <View style={{ marginLeft: 10, padding: 10, borderRadius: 6, backgroundColor: '#FFFFFF' }}>
            <Text testID="floor-text">{item}</Text>
          </View>
        </View>
      )}
    />
  );
}
