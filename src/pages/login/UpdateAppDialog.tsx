/*
 * Draws the update dialog and opens it as a modal, one at a time. `show` raises a module-level
 * flag and pushes the view, which builds a `_UpdateAppDialogState` from its props and deps. That
 * state does the downloading and installing; the view draws its message, progress, size and
 * percentage, and the two buttons call its `confirm` and `cancel`. The route refuses to be removed
 * until the cancel handler has set a ref, so that ref has to change before the state asks for the
 * close.
 */
import { NavigationContext } from '@react-navigation/native';
import { Picture } from '@/widgets/Picture';
import { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { asset, assetHeight } from '@/assets';
import { usePageState } from '@/common/PageState';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { AlertDialogWdiget } from '@/widgets/dialogs/AlertDialogWdiget';
import { BigButton } from '@/widgets/BigButton';
import { Txt } from '@/widgets/Txt';
import type { ShowUpdateOptions } from './update/checkUpdate';
import { _UpdateAppDialogState, bytesToMB, type UpdateAppDialogProps, type UpdateDialogDeps } from './update/UpdateAppDialogState';
import { useDialogLabel } from '@/widgets/dialogs/DialogHost';

/** Keeps the system back from closing the route while `blocked()` holds. */
function useBlockBack(blocked: () => boolean): void {
  // Outside a navigator the context holds no value; the effect then registers nothing and the hook
  // has no effect.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // `addListener` returns its own unsubscribe function, which the effect hands back as its
    // cleanup, so the listener goes away with the component.
    return navigation.addListener('beforeRemove', (e) => {
      if (blocked()) e.preventDefault();
    });
  }, [navigation, blocked]);
}

/** The bar of a download of unknown length: a block sweeping across. */
function SweepBar() {
  // Kept in a ref so that the redraws during a download, one for each progress report, go on with
  // the same sweep instead of starting from the left again.
  const x = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The animated value drives `left`, a layout property that the native driver does not support,
    // hence `useNativeDriver: false`.
    const loop = Animated.loop(Animated.timing(x, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [x]);
  // The block is 30% wide, so it starts just outside the left edge (-30%) and ends just outside
  // the right one (100%). The parent's hidden overflow clips it, which makes the jump back to the
  // start invisible.
  const left = x.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, width: '30%', left, backgroundColor: Colors.blue }} />;
}

/**
 * `progress` is a share from 0 to 1, so 0.5 gives a width of 50%. Null is not the same as 0: 0
 * draws an empty bar, null the sweeping block.
 */
function ProgressBar({ progress }: { progress: number | null }) {
  return (
    <View testID="update-progress" style={{ height: 4, marginHorizontal: 20, backgroundColor: Colors.hint, overflow: 'hidden' }}>
      {progress === null ? <SweepBar /> : <View style={{ height: '100%', width: `${progress * 100}%`, backgroundColor: Colors.blue }} />}
    </View>
  );
}

/**
 * Design width of the dialog. It passes through `Style.w` for the layout and goes unscaled into
 * `assetHeight`, whose result is scaled afterwards; 249 stands in when no height is known.
 */
const BOX = 560;

/** The update dialog: notes, the download's progress, "确定" and, unless forced, "取消". */
export function UpdateAppDialogView({ deps, ...props }: UpdateAppDialogProps & { deps: UpdateDialogDeps }) {
  const s = usePageState(() => new _UpdateAppDialogState(props, deps), props);
  useDialogLabel('发现新版本');
  // A ref rather than state: the `beforeRemove` listener must see the new value at once, without
  // waiting for a render.
  const closing = useRef(false);
  // The first render's function is kept for good. It reads the ref on every call, so it stays
  // current, and its fixed identity keeps the effect from registering the listener anew on each
  // render.
  const blocked = useRef(() => !closing.current).current;
  useBlockBack(blocked);
  // The order matters: `s.cancel()` closes the dialog through the deps, and with `closing` still
  // false the `beforeRemove` listener would hold that removal back too.
  const cancel = () => {
    closing.current = true;
    s.cancel();
  };
  // While `downloading` is set, which includes the install step, "确定" is gone and "取消" stands
  // alone without its left margin. A forced update shows no button at all during that time.
  return (
    <View testID="update-dialog" style={{ width: Style.w(BOX), backgroundColor: Colors.white, borderRadius: 5, overflow: 'hidden' }}>
      <View style={{ width: Style.w(BOX), height: Style.w(249) }}>
        <Picture
          source={asset('assets/login/update.png')}
          style={{ position: 'absolute', top: 0, left: 0, width: Style.w(BOX), height: Style.w(assetHeight('assets/login/update.png', BOX) ?? 249) }}
          contentFit="fill"
        />
        <Txt style={[Style.ts({ s: 40, c: Colors.white }), { position: 'absolute', left: Style.w(30), top: Style.w(40) }]}>发现新版本</Txt>
      </View>
      <View style={{ width: Style.w(BOX), paddingHorizontal: Style.w(30), marginBottom: Style.w(10) }}>
        <Txt testID="update-message" style={Style.ts({ s: 34, c: Colors.text })}>
          {s.message}
        </Txt>
      </View>
      {s.downloading ? <ProgressBar progress={s.progress} /> : null}
      <View style={{ height: s.downloading ? 10 : 20 }} />
      {s.downloading ? (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 }}>
          <Txt testID="update-size" style={Style.ts({ s: 26, c: Colors.text })}>
            {s.size}
          </Txt>
          <Txt testID="update-percent" style={Style.ts({ s: 26, c: Colors.text })}>
            {s.percent}
          </Txt>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: Style.w(20) }}>
        {s.downloading ? null : <BigButton testID="update-confirm" title="确定" width={150} height={80} radio={5} onTap={() => s.confirm()} />}
        {props.forced ? null : (
          <Pressable
            testID="update-cancel"
            accessibilityRole="button"
            onPress={cancel}
            style={{
              marginLeft: s.downloading ? 0 : 40,
              width: Style.w(150),
              height: Style.w(80),
              borderWidth: 1,
              borderColor: Colors.hint,
              borderRadius: 5,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Txt style={{ color: Colors.text, fontSize: 14 }}>取消</Txt>
          </Pressable>
        )}
      </View>
      <View style={{ height: Style.w(40) }} />
    </View>
  );
}

/**
 * Module-level, so it holds across all callers of `show` and not just within one component.
 */
let showing = false;

export const UpdateAppDialog = {
  /**
   * Opens the dialog over the current page. Neither the system back nor a tap
   * outside closes it; only "取消", which a forced update does not have.
   * While one update dialog shows, another is not opened. `deps` is what the
   * dialog talks to, which its opener (the root's update check) hands over.
   */
  show(
    _page: unknown,
    message: string,
    address: string,
    forced: boolean,
    pkgName: string,
    { cancelCallback, deps }: ShowUpdateOptions & { deps: UpdateDialogDeps },
  ): void {
    // A call made while a dialog is up is dropped, not queued: its message, address and callbacks
    // are lost.
    if (showing) return;
    showing = true;
    // The flag falls again only in the `then` callback, so every way of ending this modal has to
    // reach it or no later update dialog could open. For a forced update the cancel callback is
    // left out even if the caller passed one.
    NavigatorUtil.pushModal(
      <AlertDialogWdiget testID="update-barrier">
        <UpdateAppDialogView
          message={message}
          address={address}
          forced={forced}
          pkgName={pkgName}
          cancelCallback={forced ? undefined : cancelCallback}
          deps={deps}
        />
      </AlertDialogWdiget>,
      { then: () => (showing = false) },
    );
  },
  bytesToMB,
};
