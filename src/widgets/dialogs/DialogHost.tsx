import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { focusables, nextFocus } from './dialogFocus';

/** Names the dialog around it; a `fallback` name (a frame's) gives way to its content's. */
type NameDialog = (label: string, fallback: boolean) => void;

const DialogName = createContext<NameDialog>(() => {});

/** Gives the dialog or sheet this is drawn in the name assistive tools say for it (its title). */
export function useDialogLabel(label: string, fallback = false): void {
  const name = useContext(DialogName);
  useEffect(() => name(label, fallback), [name, label, fallback]);
}

export interface DialogHostProps {
  children: ReactNode;
  /** True while the dialog is the route on top (asked at each key press). */
  isTop: () => boolean;
  /** The dialog is the route on top (a page opened over it takes the focus away). */
  focused: boolean;
}

/**
 * Every sheet and dialog of the app (a transparent modal route) is drawn in
 * this host. On the web it follows the WAI-ARIA dialog pattern: role
 * "dialog", `aria-modal` and a name; the focus moves in when it opens, Tab
 * and Shift+Tab stay inside it, Escape closes it as the system back does
 * (null, which every cancel of the app's dialogs answers too), and the focus
 * goes back to the control that had it once it closes. On the phones it adds
 * nothing.
 */
export function DialogHost(props: DialogHostProps) {
  return Platform.OS === 'web' ? <WebDialogHost {...props} /> : <>{props.children}</>;
}

function WebDialogHost({ children, isTop, focused }: DialogHostProps) {
  const ref = useRef<View>(null);
  const names = useRef({ own: '', fallback: '' });
  const [label, setLabel] = useState('');
  const name = useCallback<NameDialog>((l, fallback) => {
    if (fallback) names.current.fallback = l;
    else names.current.own = l;
    setLabel(names.current.own || names.current.fallback);
  }, []);
  const latest = useRef(isTop);
  latest.current = isTop;
  /** The element the focus was on inside the dialog when a page covered it. */
  const lastInside = useRef<HTMLElement | null>(null);

  // The opener: what had the focus before the dialog opened gets it back when it closes.
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    const active = document.activeElement as HTMLElement | null;
    const opener = active && active !== document.body && !root?.contains(active) ? active : null;
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!focused || !root) return;
    const into = (back = false) => {
      const list = focusables(root);
      const at = nextFocus(list.length, -1, back);
      (at < 0 ? root : list[at]).focus({ preventScroll: true });
    };
    // Moved after the browser's pending work of the event that opened the dialog: a field that
    // opened it (a typed "@") still reports its cursor, which only the focused field does.
    let moved = false;
    const moveIn = () => {
      if (moved) return;
      moved = true;
      const kept = lastInside.current;
      if (kept?.isConnected && root.contains(kept)) kept.focus({ preventScroll: true });
      else if (!root.contains(document.activeElement)) into();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(moveIn, 0)));

    const onKey = (e: KeyboardEvent) => {
      if (!latest.current()) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        NavigatorUtil.pop(null);
      } else if (e.key === 'Tab') {
        e.preventDefault();
        const list = focusables(root);
        const at = nextFocus(list.length, list.indexOf(document.activeElement as HTMLElement), e.shiftKey);
        (at < 0 ? root : list[at]).focus();
      }
    };
    const onFocus = (e: FocusEvent) => {
      const target = e.target as HTMLElement | null;
      if (target && root.contains(target)) {
        moved = true;
        lastInside.current = target;
      } else if (moved && latest.current()) into();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
    };
  }, [focused]);

  return (
    <DialogName.Provider value={name}>
      <View ref={ref} role="dialog" aria-modal aria-label={label || undefined} tabIndex={-1} style={[StyleSheet.absoluteFill, styles.plain]}>
        {children}
      </View>
    </DialogName.Provider>
  );
}

const styles = StyleSheet.create({
  // The dialog itself takes the focus only when it holds nothing focusable: no ring is drawn round the screen.
  plain: { outlineStyle: 'none' } as object,
});
