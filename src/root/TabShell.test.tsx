import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { HttpUtil } from '@/utils/HttpUtil';
import { BottomTabbarState } from '@/bottomTabbar/BottomTabbarState';
import { PageOpenersContext } from '@/pages/openers';
import { appOpeners, TabShell } from './openers';
// The shell's deferred module (the whole signed-in app) is loaded with this file, not by the first test's draw.
import './signedIn';

// The first draw loads the shell's deferred module, which takes a while on a busy machine.
jest.setTimeout(30000);

let hub: BottomTabbarState | null = null;

beforeEach(() => {
  hub = null;
  // The hub's start-up has its own tests; here only the shell is drawn.
  jest.spyOn(BottomTabbarState.prototype, 'init').mockImplementation(async function (this: BottomTabbarState) {
    hub = this;
  });
  const adapter: AxiosAdapter = async (config) => ({ data: { errcode: 0, errmsg: 'ok', data: {} }, status: 200, statusText: 'OK', headers: {}, config });
  HttpUtil.adapter = adapter;
});
afterEach(() => {
  jest.restoreAllMocks();
  HttpUtil.adapter = undefined;
});

async function shell(): Promise<BottomTabbarState> {
  await render(
    <PageOpenersContext.Provider value={appOpeners}>
      <TabShell />
    </PageOpenersContext.Provider>,
  );
  // The shell's module loads on first draw (a bundle of its own on the web).
  await screen.findByTestId('page-home', {}, { timeout: 15000 });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  if (!hub) throw new Error('hub not started');
  return hub;
}

describe('the tab shell', () => {
  it('shows the four tabs and only the chosen tab page', async () => {
    await shell();
    for (const label of ['消息', '通讯录', '发现', '我的']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('page-mail')).toBeTruthy();
    expect(screen.queryByTestId('page-home')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('page-find')).toBeTruthy();
    expect(screen.queryByTestId('page-mail')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByTestId('page-mine')).toBeTruthy();
    expect(screen.getByTestId('tab-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('draws each badge from its count', async () => {
    const h = await shell();
    await act(async () => {
      h.msgNum = 0;
      h.mailNum = 3;
      h.findNum = 100;
      h.mineNum = 99;
      h.redraw();
    });
    expect(screen.queryByTestId('tab-badge-0')).toBeNull();
    expect(screen.getByTestId('tab-badge-1')).toHaveTextContent('3');
    expect(screen.getByTestId('tab-badge-2')).toHaveTextContent('99+');
    expect(screen.getByTestId('tab-badge-3')).toHaveTextContent('99');
  });
});
