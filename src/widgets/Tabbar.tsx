/*
 * Draws a row of equal-width tabs whose selected index lives in a controller outside React. A tap
 * calls `onTap` and then `animateTo`; the controller clamps and stores the index and runs its
 * listeners, and `useSyncExternalStore` redraws the strip from the new value. Code holding the
 * same controller can move the selection through `animateTo`, which does not call `onTap`.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { Colors } from '@/common/Style';
import { text } from '@/utils/decode';
import { Log } from '@/utils/Log';
import { Txt } from './Txt';

/** Holds the selected tab of a tab strip; pages read `index` and listen for changes. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    // With 3 tabs, 5 becomes 2 and -1 becomes 0. With no tabs the upper bound is -1, but the outer
    // `max` still gives 0.
    this.current = Math.max(0, Math.min(length - 1, initialIndex));
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    // Listeners hear only of real changes; a tap on the selected tab still reaches `onTap`.
    if (next === this.current) return;
    this.current = next;
    // Runs over a copy, so a listener may add or remove listeners without changing this round.
    for (const l of [...this.listeners]) l();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Arrow fields keep `this` when passed on bare, and keep one identity, so the hook does not
   * subscribe again at each redraw.
   */
  readonly subscribe = (fn: () => void) => this.addListener(fn);
  readonly snapshot = () => this.current;
}

/** A tab item: a label, or a map whose `name` is the label. */
export type TabItem = string | { name?: unknown };

export function tabLabel(item: TabItem): string {
  // `typeof null` is 'object', so without the null test a null item would fail on `item.name`.
  return item !== null && typeof item === 'object' ? text(item.name) : text(item);
}

export interface TabbarProps {
  tabController: TabController;
  tabs: TabItem[];
  onTap?: (index: number) => void;
  testID?: string;
}

/**
 * The bar's bottom offset is -5 - 3 = -8, which leaves a gap of 5 between the label's box and the
 * bar.
 */
const INDICATOR = { thickness: 3, inset: 10, bottom: 5 };

/** A strip of equal tabs; the selected label is blue and bold over a short blue bar. */
export function Tabbar({ tabController, tabs, onTap, testID = 'tabbar' }: TabbarProps) {
  const selected = useSyncExternalStore(tabController.subscribe, tabController.snapshot, tabController.snapshot);
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'stretch' }}>
      {tabs.map((item, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={i}
            testID={`${testID}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 }}
            onPress={() => {
              Log.print(`index----${i}`);
              // Runs before the controller moves, so a handler reading `index` here still sees the
              // previous tab.
              onTap?.(i);
              tabController.animateTo(i);
            }}
          >
            <View>
              <Txt style={on ? { color: Colors.blue, fontSize: 18, fontWeight: '700' } : { color: Colors.text, fontSize: 15 }}>{tabLabel(item)}</Txt>
              {on ? (
                <View
                  style={{
                    position: 'absolute',
                    left: INDICATOR.inset,
                    right: INDICATOR.inset,
                    bottom: -INDICATOR.bottom - INDICATOR.thickness,
                    height: INDICATOR.thickness,
                    backgroundColor: Colors.blue,
                  }}
                />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
