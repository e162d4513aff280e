/*
 * Draws the composer for a moments post: the text, tiles for the chosen media with their upload
 * progress, a tile to add more, and the visibility row. `_SendState` holds all the data, and the
 * views pass taps back to it. Each tile is drawn from an upload queue item, whose status and byte
 * counts decide between a progress ring, a retry cover and the bare media.
 */
import { Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import Svg, { Path } from 'react-native-svg';
import type { UploadQueueItem } from '@/common/MediaUploadQueue';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { ProgressRing } from '@/widgets/ProgressRing';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { _SendState } from './SendState';
import { FormScrollView } from '@/widgets/KeyboardFrame';

/**
 * The view box stays 24 wide whatever the size, so the stroke scales with the icon: 2.5 at size
 * 24, 1.25 at size 12. It is hidden from screen readers because the button around it carries the
 * label.
 */
function Cross({ size, color }: { size: number; color: string }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Fixed at 20 points and not scaled through `Style.w`, unlike the text beside it.
 */
function Person() {
  return (
    <Svg aria-hidden width={20} height={20} viewBox="0 0 24 24">
      <Path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8c0-3.9 3.1-6 7-6s7 2.1 7 6" fill="none" stroke="#333333" strokeWidth={2} />
    </Svg>
  );
}

/** The ring over a picture: 1 % while waiting, the share while sending, none once done or failed. */
function ringValue(item: UploadQueueItem): number | null {
  // Status is tested before the byte counts, so an upload that failed at 40 of 100 shows no ring;
  // the retry cover takes its place.
  if (item.status === 'done' || item.status === 'failed') return null;
  // 30 of 120 bytes gives 0.25. Requiring a positive total also rules out a division by zero.
  if (item.total > 0 && item.sent < item.total) return item.sent / item.total;
  // Reached when the total is still 0, which gives the small waiting value, or when all bytes are
  // sent but the status is not yet done. In that second case the ring goes away without waiting
  // for the status.
  return item.total > 0 ? null : 0.01;
}

/**
 * The retry cover fills the whole tile, and the remove button is drawn after it so that it lies on
 * top. Keep that order, or a failed item could no longer be removed.
 */
function Tile({ state, item, index }: { state: _SendState; item: UploadQueueItem; index: number }) {
  // Only the exact type "mp4" is treated as a video; everything else is drawn as a picture from
  // its local file.
  const video = item.filetype === 'mp4';
  // Used in the picture branch only, as the video widget gets the byte counts and handles them
  // itself. Null means no ring, while 0 is a real value (nothing sent yet of a known total), so
  // the check below must compare with null and not test for truthiness.
  const ring = ringValue(item);
  return (
    <View testID={`send-tile-${index}`} accessibilityValue={{ text: item.status }} style={{ marginRight: Style.w(15), marginBottom: Style.w(15) }}>
      {video ? (
        <View style={{ width: Style.w(200), height: Style.w(350), borderRadius: Style.w(10), overflow: 'hidden' }}>
          <DynamicVideoWidget url={item.url} tappable uploading thumbPath={item.thumbPath} file={item.file} sent={item.sent} total={item.total} />
        </View>
      ) : (
        <View style={{ width: Style.w(210), height: Style.w(210), borderRadius: Style.w(10), overflow: 'hidden', backgroundColor: '#EEEEEE' }}>
          <Picture source={{ uri: item.file }} contentFit="cover" style={{ width: '100%', height: '100%' }} />
          {ring !== null ? (
            <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
              <ProgressRing value={ring} size={40} testID={`send-ring-${index}`} />
            </View>
          ) : null}
        </View>
      )}
      {item.status === 'failed' ? (
        <Pressable
          testID={`send-retry-${index}`}
          accessibilityRole="button"
          accessibilityLabel="重新上传"
          onPress={() => state.retry(item)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            borderRadius: Style.w(10),
            backgroundColor: 'rgba(0,0,0,0.55)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(24) }}>上传失败</Txt>
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(24), marginTop: 4 }}>点击重试</Txt>
        </Pressable>
      ) : null}
      <Pressable
        testID={`send-remove-${index}`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={() => state.remove(item)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: Style.w(50),
          height: Style.w(50),
          borderRadius: Style.w(25),
          backgroundColor: 'rgba(0,0,0,0.7)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Cross size={Style.w(28)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Kept outside the component so that each draw hands `usePage` the same object and not a fresh
 * literal.
 */
const NO_PROPS = {};

/** The post composer ("发布"). */
export function Send() {
  const state = usePage('moments', (d) => new _SendState(d.send()), NO_PROPS);
  // Tiles are keyed by `item.path`, so paths must be unique within the list; removing one tile
  // then leaves the others mounted, and the index serves only the test ids. Publishing, picking
  // and choosing the visibility are asynchronous, and their promises are dropped here: the view
  // learns of the outcome only through the state, such as `publishing`, which disables the publish
  // button. The add tile disappears when `canAdd` is false. For the visibility, only the type "0"
  // reads as private; any other value is shown as public.
  return (
    <View testID="page-send" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget
        title="发布"
        rightWidget={
          <BigButton title="确认发布" width={168} height={68} radio={10} disabled={state.publishing} onTap={() => void state.fabu()} testID="send-publish" />
        }
      />
      <FormScrollView contentContainerStyle={{ paddingBottom: Style.w(40) }}>
        <View style={{ height: Style.w(240), paddingHorizontal: Style.w(32), paddingTop: Style.w(20) }}>
          <TextFieldWidget
            controller={state.contentController}
            hint="记录一下，此刻的心情..."
            maxlines={10}
            textInputAction="newline"
            textStyle={{ fontSize: Style.f(32), color: '#333333' }}
            testID="send-content"
          />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Style.w(32) }}>
          {state.mediaList.map((item, i) => (
            <Tile key={item.path} state={state} item={item} index={i} />
          ))}
          {state.canAdd ? (
            <Pressable
              testID="send-add"
              accessibilityRole="button"
              accessibilityLabel="添加图片或视频"
              onPress={() => void state.pick()}
              style={{
                width: Style.w(210),
                height: Style.w(210),
                borderRadius: Style.w(10),
                backgroundColor: '#F2F2F2',
                alignItems: 'center',
                justifyContent: 'center',
                marginBottom: Style.w(15),
              }}
            >
              <Txt style={{ fontSize: Style.f(80), color: '#BBBBBB' }}>+</Txt>
            </Pressable>
          ) : null}
        </View>
        <View style={{ height: 0.5, backgroundColor: '#E5E5E5', marginTop: Style.w(20) }} />
        <Pressable
          testID="send-visibility"
          accessibilityRole="button"
          onPress={() => void state.chooseVisibility()}
          style={{ height: Style.w(100), flexDirection: 'row', alignItems: 'center', paddingHorizontal: Style.w(32) }}
        >
          <Person />
          <Txt style={{ flex: 1, marginLeft: Style.w(15), fontSize: Style.f(28), color: '#333333' }}>谁可以看</Txt>
          <Txt testID="send-visibility-value" style={{ fontSize: Style.f(28), color: '#999999' }}>
            {state.type === '0' ? '私密' : '公开'}
          </Txt>
          <Txt style={{ marginLeft: Style.w(10), fontSize: Style.f(30), color: '#BBBBBB' }}>{'›'}</Txt>
        </Pressable>
      </FormScrollView>
    </View>
  );
}
