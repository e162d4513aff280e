/*
 * Draws the toast that `ToastUtil` currently holds, centred over its parent. The hook subscribes
 * to that store, so showing or clearing a toast redraws this host without any props.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ToastUtil } from '@/utils/ToastUtil';

/** The toast, hosted once at the root so it outlives the page that showed it. */
export function ToastHost() {
  const t = useSyncExternalStore(ToastUtil.subscribe, ToastUtil.current, ToastUtil.current);
  if (!t) return null;
  // The wrapper covers the whole parent, so it lets touches through; otherwise a visible toast
  // would block the page beneath.
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.box} testID="toast">
        <Text allowFontScaling={false} style={styles.text}>
          {t.msg}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  box: { backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
