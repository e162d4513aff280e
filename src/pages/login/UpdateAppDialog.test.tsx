import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FakeUpdatePlatform } from '@/platform/update/fake';
import { UpdateAppDialogView } from './UpdateAppDialog';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { pop: jest.fn(), pushModal: jest.fn() } }));

/** Renders inside a route whose removal listeners the test can call, as the system back does. */
async function inRoute(element: ReactElement) {
  const listeners: ((e: { preventDefault(): void }) => void)[] = [];
  // Collects listeners whatever their event name, and the unsubscribe function it returns does
  // nothing. Listeners from earlier renders therefore stay in the list.
  const navigation = { addListener: (_: string, l: (e: { preventDefault(): void }) => void) => (listeners.push(l), () => undefined) };
  await render(<NavigationContext.Provider value={navigation as never}>{element}</NavigationContext.Provider>);
  /** True when the system back was refused. */
  return () => {
    let prevented = false;
    // One refusal among the collected listeners is enough for true, so a false result means that
    // all of them let the route go.
    for (const l of listeners) l({ preventDefault: () => (prevented = true) });
    return prevented;
  };
}

/**
 * Permission is granted at once, so pressing "确定" can go straight on to the download.
 */
function deps(platform = new FakeUpdatePlatform()) {
  return { os: 'android', platform, requestPermission: async () => true, close: jest.fn() };
}

describe('UpdateAppDialog', () => {
  it('offers "确定" and "取消" for an optional update, and only "取消" lets it close', async () => {
    const d = deps();
    const back = await inRoute(<UpdateAppDialogView message="1. 修复了已知问题" address="http://h/a.apk" forced={false} pkgName="p" deps={d} />);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('1. 修复了已知问题')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    // Back is refused even for an optional update; after "取消" the same call returns false, so the
    // dialog gives up its hold when it closes itself.
    expect(back()).toBe(true);
    await fireEvent.press(screen.getByText('取消'));
    expect(d.close).toHaveBeenCalledTimes(1);
    expect(back()).toBe(false);
  });

  it('has no "取消" when forced, and shows the progress in place of "确定" while downloading', async () => {
    const platform = new FakeUpdatePlatform();
    // Sets the size of the coming download to 10485760 bytes, the total that the progress text is
    // worked out from.
    platform.nextTotal = 10 * 1024 * 1024;
    const back = await inRoute(<UpdateAppDialogView message="必须更新" address="http://h/a.apk" forced pkgName="p" deps={deps(platform)} />);
    expect(screen.queryByText('取消')).toBeNull();
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByText('正在准备更新...')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    // The chunk arrives outside any press, so act is needed to apply the resulting render before
    // the assertions. It brings 5242880 of 10485760 bytes, shown as "5.00/10.00MB" and "50.00%".
    await act(async () => platform.last.chunk(5 * 1024 * 1024));
    expect(screen.getByText('5.00/10.00MB')).toBeTruthy();
    expect(screen.getByText('50.00%')).toBeTruthy();
    expect(back()).toBe(true);
  });
});
