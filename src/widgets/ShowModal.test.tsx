/*
 * Runs the dialogs and sheets without a real navigator. Opening one pushes its element and its
 * `then` callback onto `routes`; a test renders `routes[0].element`, presses something in it, and
 * the mocked `pop` hands the result to `then`, which settles the promise the opener returned. The
 * number of routes left tells whether the dialog is still open. Toasts go through the real
 * `ToastUtil`, so they are read from its current message.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Json } from '@/utils/Json';
import { ToastUtil } from '@/utils/ToastUtil';
import { Confirmations, confirmShowdialog, pictureUpload, selectcity, showBottomModel, type SheetUpload } from './ShowModal';

/** A stand-in for the navigator: one modal route at a time, closed by `pop` or by the system back. */
const routes: { element: ReactElement; then?: (r: unknown) => void }[] = [];
// `pop` takes the route off before calling its `then`, and without an argument it passes null, the
// answer of a dismissed dialog.
jest.mock('@/router/NavigatorUtil', () => ({
  NavigatorUtil: {
    pushModal: jest.fn((element: ReactElement, { then }: { then?: (r: unknown) => void } = {}) => routes.push({ element, then })),
    pop: jest.fn((result: unknown = null) => routes.pop()?.then?.(result)),
  },
}));
/**
 * Goes round `NavigatorUtil.pop`, so the dialog gets no chance to choose the answer; the opener
 * has to cope with a bare null.
 */
const systemBack = () => routes.pop()?.then?.(null);
/**
 * Lets pending promise steps finish. The picture sheet needs it before rendering, since its route
 * is pushed only after the permission has been awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Emptied in place, because the mock works on this same array.
  routes.length = 0;
  ToastUtil.cancel();
});

describe('confirmShowdialog', () => {
  it.each([
    ['confirm-ok', true],
    ['confirm-cancel', false],
  ])('%s answers %s', async (button, expected) => {
    // The route is pushed during this call, so it can be rendered at once, without `settle`.
    const answer = confirmShowdialog(...Confirmations.deleteFriend);
    await render(routes[0].element);
    expect(screen.getByText('删除好友')).toBeTruthy();
    expect(screen.getByText('是否确定要删除好友？')).toBeTruthy();
    expect(screen.getByText('删除')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
  });

  it('a tap on the backdrop does nothing; the system back answers false', async () => {
    const answer = confirmShowdialog('退出', '是否确定要退出登录？', '退出登录');
    await render(routes[0].element);
    await fireEvent.press(screen.getByTestId('dialog'));
    expect(routes).toHaveLength(1);
    // The route's null must come out as false, so callers get a plain boolean.
    systemBack();
    await expect(answer).resolves.toBe(false);
  });
});

describe('showBottomModel', () => {
  it('completes with null when the backdrop is tapped', async () => {
    const result = showBottomModel(<></>);
    await render(routes[0].element);
    await fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    await expect(result).resolves.toBeNull();
  });
});

describe('selectcity', () => {
  it('opens at Beijing without a code and hands back the chosen province and city', async () => {
    const result = selectcity();
    await render(routes[0].element);
    // Without an argument the code is '110000', whose province is the first in the picker.
    expect(screen.getByTestId('city-picker-province-0').props.accessibilityState).toEqual({ selected: true });
    await fireEvent.press(screen.getByText('广东省'));
    await fireEvent.press(screen.getByText('深圳市'));
    await fireEvent.press(screen.getByTestId('city-picker-ok'));
    await expect(result).resolves.toEqual({ provinceName: '广东省', provinceId: '440000', cityName: '深圳市', cityId: '440300' });
  });

  it('presets to a city code and answers null on "取消"', async () => {
    // A number is accepted too: `selectcity` turns it into text before the picker gets it.
    const result = selectcity(320500);
    await render(routes[0].element);
    expect(screen.getByText('苏州市')).toBeTruthy();
    // Exactly one province and one city may be selected, so the preset has to fill both columns.
    const city = screen.getAllByRole('button', { selected: true }).map((b) => b.props.testID);
    expect(city).toEqual(['city-picker-province-10', 'city-picker-city-4']);
    await fireEvent.press(screen.getByTestId('city-picker-cancel'));
    await expect(result).resolves.toBeNull();
  });
});

describe('uploadimg', () => {
  const noUpload: SheetUpload = async () => null;
  /** The picture sheet over the storage permission's answer and the upload `openGallery`; toasts are the app's. */
  const sheet = (granted: boolean, openGallery = noUpload) =>
    pictureUpload({ storagePermission: async () => granted, openGallery, toast: (text) => ToastUtil.show(text) });

  it('with the storage permission refused: toast "请开启相册", null, no sheet', async () => {
    const uploadimg = sheet(false);
    await expect(uploadimg()).resolves.toBeNull();
    expect(ToastUtil.current()?.msg).toBe('请开启相册');
    // The refusal returns before anything is opened, so there is no sheet to close.
    expect(routes).toHaveLength(0);
  });

  it('shows the box at 0 % from the start of the upload (the picker open), stays open after a cancelled pick, then completes with the result', async () => {
    // Set anew by each `openGallery` call, so it always settles the latest upload; the first pick
    // and the later shot each get their own answer.
    let finish: (r: Json) => void = () => undefined;
    const openGallery = jest.fn(async (_type: string, _mode: string, onProgress: (p: { type: number; sent: number; total: number }) => void) => {
      // Progress is reported before the upload promise settles, which is what brings up the box at
      // 0 %.
      onProgress({ type: 1, sent: 0, total: 100 });
      return new Promise<Json>((resolve) => (finish = resolve));
    });
    const result = sheet(true, openGallery)();
    await settle();
    await render(routes[0].element);
    await fireEvent.press(screen.getByText('从相册选择'));
    await settle();
    expect(screen.getByTestId('upload-dialog-percent')).toHaveTextContent('0%');
    // Errcode 2 shows its message and hides the box but pops nothing, so `result` stays pending
    // and a second source can be tried.
    await act(async () => finish({ errcode: 2, msg: '取消上传' }));
    await settle();
    expect(ToastUtil.current()?.msg).toBe('取消上传');
    expect(screen.queryByTestId('upload-dialog')).toBeNull();
    expect(routes).toHaveLength(1);
    await fireEvent.press(screen.getByText('拍摄'));
    // Errcode 0 pops the sheet with this map, and only now does `result` complete.
    await act(async () => finish({ errcode: 0, url: 'http://oss/a.jpg' }));
    await expect(result).resolves.toEqual({ errcode: 0, url: 'http://oss/a.jpg' });
    // The third argument, the progress callback, is cut off; what remains shows that the album
    // passes '1' and the camera '2'.
    expect(openGallery.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['image', '1'],
      ['image', '2'],
    ]);
  });

  it.each([
    [{ errcode: 1, msg: '上传失败' }, '上传失败'],
    [null, null],
  ])('after the result %j: toast %p, the box hidden, the sheet open', async (answer, toast) => {
    ToastUtil.cancel();
    const uploadimg = sheet(true, async (_t, _m, onProgress) => {
      onProgress?.({ type: 1, sent: 10, total: 100 });
      return answer;
    });
    // Not awaited: neither answer closes the sheet, so this promise stays pending to the end of
    // the test.
    void uploadimg();
    await settle();
    await render(routes[0].element);
    await fireEvent.press(screen.getByText('从相册选择'));
    await settle();
    // No toast reads as null, which matches the table's row for a null answer.
    expect(ToastUtil.current()?.msg ?? null).toBe(toast);
    expect(screen.queryByTestId('upload-dialog')).toBeNull();
    expect(routes).toHaveLength(1);
  });
});
