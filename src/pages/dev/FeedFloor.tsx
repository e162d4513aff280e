import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, useWindowDimensions, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import { Utils } from '@/utils/Utils';

/** "显示": the press the benchmark times a floor's first rows from. */
function ShowButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="floor-show" onPress={onPress} style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}>
      <Text>显示</Text>
    </Pressable>
  );
}

/** A post as the feed floor draws it, straight from the reply's JSON. */
interface FloorPost {
  id?: unknown;
  content?: unknown;
  content_type?: unknown;
  img_list?: unknown;
  user_info?: { nickname?: unknown; headimgurl?: unknown } | null;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The media addresses of a post: its `img_list` JSON text; a video's first frame as the object store renders it. */
function floorMedia(post: FloorPost): string[] {
  if (str(post.content_type) === '1') return [];
  let urls: unknown;
  try {
    urls = JSON.parse(str(post.img_list));
  } catch {
    return [];
  }
  const list = Array.isArray(urls) ? urls.map(str).filter((u) => u !== '') : [];
  return str(post.content_type) === '3' && list.length === 1 ? [`${list[0]}?x-oss-process=video/snapshot,t_0,f_jpg`] : list;
}

/** One page of the feed: the request the feed sends ("page", "limit" 10, "is_mine" 0 and the stored token), by hand. */
async function floorPage(page: number): Promise<{ list: FloorPost[]; total: number }> {
  const stored = await AsyncStorage.getItem('jwt');
  const jwt: unknown = stored === null ? null : JSON.parse(stored);
  const res = await fetch(`${Utils.getApi()}/server/index/getCycleList?page=${page}&limit=10&is_mine=0&jwt=${str(jwt) || 'null'}`);
  const body = (await res.json()) as { data?: { list?: unknown; total?: unknown } } | null;
  const list = Array.isArray(body?.data?.list) ? (body.data.list as FloorPost[]) : [];
  return { list, total: Number(body?.data?.total) || 0 };
}

/**
 * The floor of the feed benchmark: the feed's work without its code. "显示"
 * draws the empty list and, as every page loads its data once its first frame
 * is drawn, then sends the feed's first request and draws its posts in a bare list of the
 * same stack at the feed's sizes (a blank box where the feed has its header,
 * the avatar, name, three lines of words and the pictures where the cell has
 * them), so the same posts and pictures make its first screen; the next
 * page is asked for when the end is reached, while posts are missing.
 */
export function FeedFloor() {
  const [shown, setShown] = useState(false);
  const [posts, setPosts] = useState<FloorPost[]>([]);
  const [total, setTotal] = useState(-1);
  const [page, setPage] = useState(0);
  const { width } = useWindowDimensions();
  const u = (x: number) => (x * width) / 750;
  const more = (next: number) => {
    setPage(next);
    void floorPage(next).then(
      (got) => {
        setPosts((p) => [...p, ...got.list]);
        setTotal(got.total);
      },
      () => setPage(next - 1),
    );
  };
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => more(1));
    return () => cancelAnimationFrame(frame);
    // Once, when shown: `more` pages on from there.
  }, [shown]);
  if (!shown) return <ShowButton onPress={() => setShown(true)} />;
  const tile = (url: string, i: number, side: number, h = side) => <Image key={i} source={{ uri: url }} style={{ width: side, height: h }} />;
  return (
    <FlatList
      testID="floor-list"
      data={posts}
      keyExtractor={(p, i) => `${str(p.id)}-${i}`}
      initialNumToRender={3}
      windowSize={7}
      onEndReached={() => {
        if (page >= 1 && posts.length < total && posts.length >= page * 10) more(page + 1);
      }}
      ListHeaderComponent={<View style={{ height: u(750) }} />}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
      renderItem={({ item }) => {
        const media = floorMedia(item);
        return (
          <View testID="floor-row" style={{ flexDirection: 'row', paddingHorizontal: u(32), marginBottom: u(30) }}>
            <Image source={{ uri: str(item.user_info?.headimgurl) }} style={{ width: u(90), height: u(90) }} />
            <View style={{ flex: 1, marginLeft: u(20), paddingTop: u(5) }}>
              <Text style={{ fontSize: u(28) }}>{str(item.user_info?.nickname)}</Text>
              <Text numberOfLines={3} style={{ marginVertical: u(10), fontSize: u(32), lineHeight: Math.round(u(32) * 1.3) }}>
                {str(item.content)}
              </Text>
              {media.length === 1 ? (
                tile(media[0], 0, u(350))
              ) : (
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5, width: media.length === 2 || media.length === 4 ? u(400) : '100%' }}>
                  {media.map((m, i) => tile(m, i, u(180)))}
                </View>
              )}
              <View style={{ height: u(84) }} />
            </View>
          </View>
        );
      }}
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
