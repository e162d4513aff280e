/*
 * Renders the title bar, the tab bar and the refresh wrapper, then checks what a press or a list
 * callback sets off. The navigator is replaced by a mock, so closing a page shows up as a count of
 * pop calls. The list cases read the props that reach the rendered list and call them by hand, in
 * place of real scrolling.
 */
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { AppBarWidget } from './AppBarWidget';
import { Refresh } from './Refresh';
import { TabController, Tabbar } from './Tabbar';

// Jest hoists this call above the imports, so the title bar already gets the mocked navigator when
// it loads.
jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { pop: jest.fn() } }));
// The pop mock is shared by the whole file; without clearing, one case's calls would add to the
// next one's count.
afterEach(() => jest.clearAllMocks());

describe('AppBarWidget back button', () => {
  // Each row holds the case name, the props, the expected pop calls and the expected back-action
  // calls.
  it.each([
    ['closes the page without a back action', {}, 1, 0],
    ['runs the back action instead of closing', { onBack: 'fn' }, 0, 1],
    ['does nothing when back is disabled', { backEnabled: false, onBack: 'fn' }, 0, 0],
    ['treats a null back action as absent', { onBack: null }, 1, 0],
  ] as [string, { backEnabled?: boolean; onBack?: 'fn' | null }, number, number][])('%s', async (_name, props, pops, actions) => {
    const onBack = jest.fn();
    // The marker 'fn' becomes this row's fresh mock; null and undefined pass through unchanged, so
    // the null row really reaches the function check in pressBack and falls back to pop.
    const p = { ...props, onBack: props.onBack === 'fn' ? onBack : props.onBack };
    await render(<AppBarWidget title="设置" {...p} />);
    await fireEvent.press(screen.getByTestId('appbar-back'));
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(pops);
    expect(onBack).toHaveBeenCalledTimes(actions);
  });

  it('shows the left text in the bar colour when the back icon is off', async () => {
    await render(<AppBarWidget title="视频" backIcon={false} leftText="取消" color="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('取消').props.style)).toMatchObject({ fontSize: 16, color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByText('视频').props.style).color).toBe('#FFFFFF');
    await fireEvent.press(screen.getByText('取消'));
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
  });
});

describe('Tabbar', () => {
  it('labels tabs from a map name or a text and reports the tapped index', async () => {
    const c = new TabController(2);
    const onTap = jest.fn();
    await render(<Tabbar tabController={c} tabs={[{ name: '全部' }, '我的']} onTap={onTap} />);
    await fireEvent.press(screen.getByText('我的'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The tap must move the controller itself as well as call the callback.
    expect(c.index).toBe(1);
    expect(StyleSheet.flatten(screen.getByText('我的').props.style)).toMatchObject({ color: '#0088E7', fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('全部').props.style)).toMatchObject({ color: '#333333', fontSize: 15 });
  });
});

describe('Refresh', () => {
  const list = <FlatList testID="list" data={[1]} renderItem={() => null} />;

  it('without callbacks adds neither pull-down nor load-more', async () => {
    await render(<Refresh>{list}</Refresh>);
    const props = screen.getByTestId('list').props;
    expect(props.refreshControl).toBeUndefined();
    expect(props.onEndReached).toBeUndefined();
  });

  it('hands pull-down and the end of the list to the callbacks', async () => {
    const onRefresh = jest.fn();
    const onLoad = jest.fn();
    await render(
      <Refresh onRefresh={onRefresh} onLoad={onLoad}>
        {list}
      </Refresh>,
    );
    const props = screen.getByTestId('list').props;
    // The zero timeout lets promise work started by the two callbacks finish inside act, before
    // the counts are read.
    await act(async () => {
      props.refreshControl.props.onRefresh();
      props.onEndReached({ distanceFromEnd: 0 });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
