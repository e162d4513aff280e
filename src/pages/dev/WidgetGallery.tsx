/*
 * Builds a scrolling page with one section per media widget, and opens it on the web when the
 * address asks for it. The opener checks the platform, then the address, then waits for the
 * navigation container before pushing the page with the caller's `pick` function. Inside the page,
 * widget callbacks feed three pieces of state: the grid's pictures, the last recorded clip and a
 * count of started recordings. The clip and the count are printed as plain text under the
 * recorder, so what the callbacks delivered can be read off the screen.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Style } from '@/common/Style';
import type { UploadResult } from '@/common/upload_to_oss';
import type { RecordedClip } from '@/platform/audio/types';
import { navigationRef } from '@/router/navigationRef';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Utils } from '@/utils/Utils';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BuildImgList } from '@/widgets/BuildImgList';
import { CacheImg } from '@/widgets/CacheImg';
import { CachedImageView } from '@/widgets/CachedImageView';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { Txt } from '@/widgets/Txt';
import { VoiceWidget } from '@/widgets/VoiceWidget';

/** The stand-in's sample media. */
export function sampleMedia() {
  // The addresses hang off the API base, so the samples come from whichever server the app is set
  // to use.
  const base = Utils.getApi();
  return { picture: `${base}/media/sample.jpg`, video: `${base}/media/sample.mp4`, missing: `${base}/media/missing.jpg` };
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Txt style={styles.title}>{title}</Txt>
      {children}
    </View>
  );
}

/** What the picture grid's add tile opens (the app's picture sheet). */
type PickPicture = () => Promise<UploadResult | null>;

/** A debug page showing the media widgets on the stand-in's sample files. */
export function WidgetGallery({ pick }: { pick: PickPicture }) {
  // Computed again on each render, but the list below takes its addresses from the first render
  // only, since `useState` ignores later initial values.
  const media = sampleMedia();
  // The asset must stay last: `onAdd` inserts before the final entry, so [a, b, asset] plus x
  // becomes [a, b, x, asset]. The first two entries are equal on purpose of the index-based
  // `onDelete`, which removes one tile where a filter by value would remove both.
  const [list, setList] = useState<string[]>([media.picture, media.picture, 'assets/home/ic+tj.png']);
  // Null until `stopRecord` hands over a clip; the note then changes from "no clip" to its type,
  // seconds and path.
  const [clip, setClip] = useState<RecordedClip | null>(null);
  const [started, setStarted] = useState(0);
  return (
    <View style={styles.page} testID="page-widget-gallery">
      <AppBarWidget title="媒体组件" />
      <ScrollView contentContainerStyle={{ padding: 12 }}>
        <Section title="CachedImageView">
          <View style={styles.row}>
            <CachedImageView testID="gallery-image" width={200} height={150} url={media.picture} radius={8} isTap />
            <CachedImageView testID="gallery-broken" width={200} height={150} url={media.missing} />
            <CachedImageView testID="gallery-asset" width={100} height={100} url="assets/home/ic_spbofang.png" />
          </View>
        </Section>
        <Section title="CacheImg">
          <CacheImg testID="gallery-cacheimg" url={media.picture} width={300} />
        </Section>
        <Section title="BuildImgList">
          <BuildImgList
            list={list}
            hasAdd
            pick={pick}
            onDelete={(i) => setList((l) => l.filter((_, j) => j !== i))}
            onAdd={(r) => setList((l) => [...l.slice(0, -1), String(r.url ?? r.path ?? ''), l[l.length - 1]])}
          />
        </Section>
        <Section title="DynamicVideoWidget">
          <DynamicVideoWidget url={media.video} tappable />
          <View style={{ height: 8 }} />
          <DynamicVideoWidget url={media.video} uploading thumbPath={media.picture} sent={30} total={100} />
        </Section>
        <Section title="VoiceWidget">
          <VoiceWidget
            height={76}
            decoration={{ backgroundColor: '#EDF1F6', borderRadius: Style.w(6) }}
            margin={{ marginHorizontal: Style.w(30) }}
            startRecord={() => setStarted((n) => n + 1)}
            stopRecord={(_path, _seconds, c) => setClip(c)}
          />
          <Txt testID="gallery-record-started" style={styles.note}>{`started: ${started}`}</Txt>
          <Txt testID="gallery-clip" style={styles.note}>
            {clip ? `${clip.mimeType} ${clip.seconds.toFixed(1)}s ${clip.path}` : 'no clip'}
          </Txt>
        </Section>
      </ScrollView>
    </View>
  );
}

/** The gallery a web page opened with "?gallery=media" asks for, in debug builds. */
export function requestedGallery(search: string, debug: boolean): boolean {
  // With `debug` false the address is not even parsed. Other values of the same parameter, such as
  // "?gallery=feedfloor", give false, as does an address without it.
  return debug && new URLSearchParams(search).get('gallery') === 'media';
}

/**
 * Opens the gallery over the first page when the address asks for it
 * ("/?gallery=media", web debug builds only); does nothing otherwise.
 */
export function openWidgetGalleryFromUrl(pick: PickPicture): void {
  // `typeof` keeps platforms that define no `location` from throwing; it has to come before
  // `location.search` is read.
  if (Platform.OS !== 'web' || typeof location === 'undefined') return;
  if (!requestedGallery(location.search, Utils.isDebug)) return;
  // Counts failed attempts. The navigator may not be mounted yet, so the push is tried up to 200
  // times, 50 ms apart, and given up silently after about ten seconds.
  let tries = 0;
  const attempt = () => {
    if (navigationRef.isReady()) NavigatorUtil.push(<WidgetGallery pick={pick} />);
    else if (++tries < 200) setTimeout(attempt, 50);
  };
  // The first attempt runs synchronously, so a navigator that is already ready gets the page
  // without a delay.
  attempt();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  section: { marginBottom: 16 },
  title: { fontSize: 14, color: '#333333', fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  note: { fontSize: 12, color: '#666666', marginTop: 4 },
});
