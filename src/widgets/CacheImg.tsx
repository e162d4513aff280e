import { View, Image as RNImage } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { usePageState } from '@/common/PageState';
import { fileCache } from '@/platform/cache';
import { _CacheImgState, type CacheImgDeps, type CacheImgProps } from './CacheImgState';

/** The picture's pixel size (the browser loads it to tell; a broken file fails). */
function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => RNImage.getSize(uri, (width, height) => resolve({ width, height }), reject));
}

/** What every `CacheImg` hands its state; view tests replace its members. */
export const cacheImgDeps: CacheImgDeps = { cache: fileCache, sizeOf };

/** A network picture drawn from the device's file cache, fetched once; nothing until it is there. */
export function CacheImg(props: CacheImgProps) {
  const state = usePageState(() => new _CacheImgState(cacheImgDeps), props);
  const id = props.testID ?? 'cache-img';
  if (!state.ready) return <View testID={`${id}-pending`} />;
  const { width, height } = state.size();
  return <Picture testID={id} source={{ uri: state.file }} contentFit="cover" style={{ width, height: height ?? width / state.aspect }} />;
}
