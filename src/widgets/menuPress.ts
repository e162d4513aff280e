import { Platform, type PressableProps } from 'react-native';

/** The part of the browser's context-menu event the handler uses. */
interface MenuEvent {
  defaultPrevented?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * The props that open a control's menu: a long press, and on the web a
 * right-click too (the context-menu event, in place of the browser's own
 * menu). A touch's long press that the browser also reports as a context
 * menu opens it once: the pressable has taken that event already.
 */
export function menuPress(open: (() => void) | undefined): Pick<PressableProps, 'onLongPress'> {
  if (!open) return {};
  if (Platform.OS !== 'web') return { onLongPress: open };
  const onContextMenu = (e: MenuEvent) => {
    if (e.defaultPrevented) return;
    e.preventDefault();
    e.stopPropagation();
    open();
  };
  return { onLongPress: open, onContextMenu } as Pick<PressableProps, 'onLongPress'>;
}
