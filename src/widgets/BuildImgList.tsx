import { Pressable, StyleSheet, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import type { UploadResult } from '@/common/upload_to_oss';
import { pictureSource } from './BigImage';

/** A picture address, or a map whose `img` is the address. */
export type ImgItem = string | { img?: unknown; [key: string]: unknown };

export interface BuildImgListProps {
  /** The pictures; with `hasAdd` the last item is the add tile's asset name. */
  list: readonly ImgItem[];
  /** Gets the upload result of the add tile (a map whose `url` is the new picture). */
  onAdd?: (result: UploadResult) => void;
  /** Gets the index of the tile whose badge was tapped. */
  onDelete?: (index: number) => void;
  /** The last item is the add tile. */
  hasAdd?: boolean;
  /** Side of a tile in design units. */
  size?: number;
  /** What the add tile opens (the picture-source sheet with its upload, `uploadimg` of the page's deps). */
  pick: () => Promise<UploadResult | null>;
}

const BADGE = 'assets/home/ic_gb.png';

export function addressOf(item: ImgItem): string {
  if (typeof item === 'string') return item;
  const img = item?.img;
  return typeof img === 'string' ? img : '';
}

/**
 * The grid of attached pictures with delete badges and an add tile. The owner
 * keeps the list, changes it in the callbacks and draws the control anew.
 */
export function BuildImgList({ list, onAdd, onDelete, hasAdd = false, size = 123, pick }: BuildImgListProps) {
  const side = Style.w(size);
  const items = Array.isArray(list) ? list : [];
  const add = async () => {
    const result = await pick();
    if (result) onAdd?.(result);
  };
  return (
    <View style={styles.wrap} testID="img-list">
      {items.map((item, index) => {
        const address = addressOf(item);
        if (hasAdd && index === items.length - 1) {
          return (
            <Pressable
              key={`add-${index}`}
              testID="img-add"
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              onPress={() => void add()}
              style={{ width: side, height: side }}
            >
              {pictureSource(address) ? <Picture source={pictureSource(address)} contentFit="cover" style={{ width: side, height: side }} /> : null}
            </Pressable>
          );
        }
        return (
          <View key={`${index}-${address}`} testID={`img-tile-${index}`} style={{ width: side, height: side }}>
            <View style={styles.inset} pointerEvents="none">
              <Picture source={pictureSource(address)} contentFit="cover" cachePolicy="disk" style={styles.fill} />
            </View>
            <Pressable
              testID={`img-del-${index}`}
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              onPress={() => onDelete?.(index)}
              style={styles.badge}
              hitSlop={6}
            >
              <Picture source={asset(BADGE)} contentFit="contain" style={styles.badgeImg} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 0 },
  inset: { position: 'absolute', left: 5, top: 5, right: 5, bottom: 5, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 0, right: 0, width: 15, height: 15 },
  badgeImg: { width: 15, height: 15 },
});
