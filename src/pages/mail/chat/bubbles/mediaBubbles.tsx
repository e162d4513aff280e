import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { real, record, text } from '@/utils/decode';
import { VOICE_REST } from '@/pages/mail/chat/messageRows';
import { CacheImg } from '@/widgets/CacheImg';
import { DynamicVideoWidget, ProgressRing } from '@/widgets/DynamicVideoWidget';
import { Txt } from '@/widgets/Txt';
import { voiceWidth } from './bubbleData';
import type { UploadProgress } from './bubbleEnv';
import { DARK, ground, ink, Tappable, uploadRing, type BubbleViewProps } from './BubbleParts';

const FILE_PICTURE = 'assets/home/ic_wjj.png';

/** The local address of a picked file (a file URI, a blob: URL, or a picker's asset with `uri`). */
export function localUri(file: unknown): string {
  if (typeof file === 'string') return file;
  const picked = record(file);
  if (picked) return text(picked.uri ?? picked.path);
  return '';
}

/** The upload entry of an own row's address (received rows never show one). */
function uploadOf(p: Pick<BubbleViewProps, 'side' | 'env'>, url: string): UploadProgress | undefined {
  return p.side === 'own' ? p.env.uploads[url] : undefined;
}

/** The picked picture, 200 wide, with the upload's ring over it. */
export function ImageUploadTile({ entry }: { entry: UploadProgress }) {
  const [aspect, setAspect] = useState(1);
  const width = Style.w(200);
  const uri = localUri(entry.file);
  const ring = uploadRing(entry);
  return (
    <View testID="image-upload" style={{ width, alignItems: 'center', justifyContent: 'center' }}>
      {uri === '' ? (
        <View style={{ width, height: width, backgroundColor: '#E8E8E8' }} />
      ) : (
        <Picture
          source={{ uri }}
          contentFit="cover"
          style={{ width, height: width / aspect }}
          onLoad={(e) => {
            const { width: w, height: h } = e.source ?? {};
            if (w > 0 && h > 0) setAspect(w / h);
          }}
        />
      )}
      {ring !== null && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ProgressRing value={ring} size={Style.w(40)} testID="upload-ring" />
        </View>
      )}
    </View>
  );
}

/** `getimagewidget`: the own image bubble while its upload is known. */
export function getimagewidget(entry: UploadProgress) {
  return <ImageUploadTile entry={entry} />;
}

/** An image: the upload tile while the own upload is known, else the cached picture (350 wide in a record). */
export function ImageBubble(p: BubbleViewProps<'image'>) {
  const url = p.data.url;
  const entry = uploadOf(p, url);
  return (
    <Tappable testID="bubble-image" label="图片" onPress={p.tap} onLongPress={p.longPress}>
      {entry ? getimagewidget(entry) : <CacheImg key={url} url={url} big={p.env.place === 'record'} testID="bubble-image-picture" />}
    </Tappable>
  );
}

/** A voice clip: its length, then the frame picture that steps while it plays. */
export function VoiceBubble(p: BubbleViewProps<'voice'>) {
  const frame = asset(text(p.row.videoimg)) ? text(p.row.videoimg) : VOICE_REST;
  return (
    <Tappable
      testID="bubble-voice"
      label={`语音 ${p.data.seconds}秒`}
      onPress={p.tap}
      onLongPress={p.longPress}
      style={[ground(p.side, 5), styles.voice, { width: Style.w(voiceWidth(p.data.seconds)), justifyContent: p.side === 'own' ? 'flex-end' : 'flex-start' }]}
    >
      <Txt style={{ fontSize: Style.f(30), color: ink(p.side) }}>{`${p.data.seconds}s`}</Txt>
      {/* The frame shown is kept on the web as data-frame (the tests follow it); the clip is named by its length. */}
      <View testID="voice-frame" {...({ dataSet: { frame } } as object)} style={{ marginLeft: Style.w(10) }}>
        <Picture source={asset(frame)} contentFit="contain" style={{ width: Style.w(33), height: Style.w(33) }} />
      </View>
    </Tappable>
  );
}

/** `getaudiowidget`: the video tile, with the local thumbnail and progress while the own upload is known. */
export function VideoBubble(p: BubbleViewProps<'video'>) {
  const url = p.data.url;
  const entry = uploadOf(p, url);
  const tappable = !p.env.multiSelect;
  return (
    <Tappable
      testID="bubble-video"
      label="视频"
      onPress={p.tap}
      onLongPress={p.longPress}
      style={{ width: Style.w(p.env.place === 'record' ? 300 : 200), borderRadius: Style.w(8), overflow: 'hidden' }}
    >
      {entry ? (
        <DynamicVideoWidget
          key={url}
          url={url}
          tappable={tappable}
          uploading
          file={localUri(entry.file)}
          thumbPath={text(entry.thumbPath)}
          sent={real(entry.sent)}
          total={real(entry.total)}
        />
      ) : (
        <DynamicVideoWidget key={url} url={url} tappable={tappable} uploading={false} thumbPath="" sent={0} total={0} />
      )}
    </Tappable>
  );
}

/** `getfilewidget`: the file picture, veiled with the ring while the upload runs, a ring at 0.01 before it starts. */
export function getfilewidget(entry: UploadProgress | undefined) {
  const size = Style.w(80);
  const ring = uploadRing(entry);
  const running = ring !== null && ring > 0.01;
  return (
    <View testID="file-tile" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Picture source={asset(FILE_PICTURE)} contentFit="contain" style={{ width: size, height: size }} />
      {running && <View testID="file-veil" style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.2)' }]} />}
      {ring !== null && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ProgressRing value={ring} size={Style.w(40)} testID="upload-ring" />
        </View>
      )}
    </View>
  );
}

/** A file: its name and the file picture; a tap always opens the file page. */
export function FileBubble(p: BubbleViewProps<'file'>) {
  return (
    <Tappable testID="bubble-file" onPress={p.tap} onLongPress={p.longPress} style={[ground('received', 10), styles.file, { maxWidth: Style.w(500) }]}>
      <Txt numberOfLines={2} style={{ flexShrink: 1, fontSize: Style.f(30), color: DARK, marginRight: Style.w(30) }}>
        {p.data.name}
      </Txt>
      {getfilewidget(uploadOf(p, p.data.url))}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  voice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  file: { flexDirection: 'row', alignItems: 'center', padding: 12 },
});
