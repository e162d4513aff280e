import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { EventBus, GlobalChatEvent, GlobalEvent } from '@/common/Event';
import { Global } from '@/common/Global';
import type { Json } from '@/utils/Json';
import { Home } from './Home';
import { _HomeState, type HomePages } from './HomeState';

function setup(news: unknown = 0, groups: Json[] = []) {
  const bus = new EventBus();
  const requests: GlobalEvent[] = [];
  bus.on(GlobalEvent, (e) => requests.push(e));
  const opened: string[] = [];
  const page = (name: string) => () => opened.push(name);
  const pages = {
    openChat: (type: number, id: unknown) => opened.push(`Chat ${type} ${String(id)}`),
    openSearch: page('Search'),
    openZixun: page('Zixun'),
    openSelectUser: page('SelectUser'),
    openAddfriend: page('Addfriend'),
    openSaoyisao: page('Saoyisao'),
    openZuoxiguanli: page('Zuoxiguanli'),
    openCreateZuoxi: page('CreateZuoxi'),
  } as HomePages;
  const service = {
    get: async (path: string) => (path.endsWith('getNoReadPublishNum') ? { errcode: 0, data: { num: news } } : { errcode: 0, data: {} }),
    post: async (path: string) => (path.endsWith('getGroupUserNum') ? { errcode: 0, data: groups } : null),
  };
  const state = new _HomeState({ bus, service, store: { get: () => '1' }, setTimeout: () => 0, now: () => 0, getcamera: async () => true, pages });
  const hear = async (method: string, data: Json) => {
    await act(async () => {
      bus.fire(new GlobalChatEvent('chat', method, data));
      await Promise.resolve();
    });
  };
  return { state, opened, requests, hear };
}

const row = (peer: number, extra: Json = {}): Json => ({
  uid: peer,
  nickname: `好友${peer}`,
  avatar: '',
  frienduid: 1,
  friendnickname: '林小明',
  type: 1,
  conversationType: 1,
  targetId: `mlv${peer}`,
  msgtype: 1,
  msg: `消息${peer}`,
  unreadCount: 0,
  mentionedCount: 0,
  create_time: 0,
  sentTime: 0,
  ...extra,
});

async function shown(news: unknown, rows: Json[], groups: Json[] = []) {
  const kit = setup(news, groups);
  await render(<Home state={kit.state} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  await kit.hear('onConversationsLoaded', { list: rows });
  return kit;
}

beforeEach(() => {
  Global.userconfig = {};
});

describe('Messages tab page', () => {
  it('rows show title, summary, mention mark and unread badge (99, then 99+)', async () => {
    Global.userconfig = { '3': { friend_back: '大刚' } };
    await shown(0, [
      row(2, { unreadCount: 99 }),
      row(3, { unreadCount: 100 }),
      { ...row(4), type: 2, group_id: 7, group_name: '周末爬山群', targetId: 'grp7', mentionedCount: 1, msg: '大家好' },
    ]);
    const item = (t: string) => within(screen.getByTestId(`home-item-${t}`));
    expect(item('mlv2').getByTestId('home-row-unread')).toHaveTextContent('99');
    expect(item('mlv3').getByTestId('home-row-unread')).toHaveTextContent('99+');
    expect(item('mlv3').getByTestId('home-row-title')).toHaveTextContent('大刚');
    expect(item('grp7').queryByTestId('home-row-unread')).toBeNull();
    expect(item('grp7').getByTestId('home-row-msg')).toHaveTextContent('[有人@我]大家好');
    expect(item('mlv2').getByTestId('home-row-msg')).toHaveTextContent('消息2');
    expect(item('mlv2').getByTestId('home-row-time')).toHaveTextContent('');
  });

  it('a row whose record stays redraws when what it shows changes: the group title, a new message beside it', async () => {
    const group = { ...row(4), type: 2, group_id: 7, group_name: '爬山群', targetId: 'grp7', msg: '出发' };
    const kit = await shown(0, [row(2), group], [{ group_id: 7, group_name: '周末爬山群', num: 5, type: 1 }]);
    const item = (t: string) => within(screen.getByTestId(`home-item-${t}`));
    expect(item('grp7').getByTestId('home-row-title')).toHaveTextContent('周末爬山群(5)');
    await kit.hear('getmsg', { ...row(2), msg: '新消息', create_time: 10 });
    await act(async () => kit.state.sortdatalist());
    expect(item('mlv2').getByTestId('home-row-msg')).toHaveTextContent('新消息');
    expect(item('mlv2').getByTestId('home-row-unread')).toHaveTextContent('1');
    expect(item('grp7').getByTestId('home-row-title')).toHaveTextContent('周末爬山群(5)');
  });

  it('the news badge: nothing at 0, the count, "99+" from 100', async () => {
    await shown(0, []);
    expect(screen.queryByTestId('home-zixun-num')).toBeNull();
    await shown('7', []);
    expect(screen.getByTestId('home-zixun-num')).toHaveTextContent('7');
    await shown(100, []);
    expect(screen.getByTestId('home-zixun-num')).toHaveTextContent('99+');
  });

  it('a tap opens the chat; 已读 clears the badge; 删除 removes the row', async () => {
    const kit = await shown(0, [row(2, { unreadCount: 3 }), row(3)]);
    await fireEvent.press(within(screen.getByTestId('home-item-mlv2')).getByTestId('home-row'));
    expect(kit.opened).toEqual(['Chat 1 2']);
    await fireEvent.press(within(screen.getByTestId('home-item-mlv2')).getByTestId('home-row-read'));
    expect(within(screen.getByTestId('home-item-mlv2')).queryByTestId('home-row-unread')).toBeNull();
    await fireEvent.press(within(screen.getByTestId('home-item-mlv3')).getByTestId('home-row-delete'));
    expect(screen.queryByTestId('home-item-mlv3')).toBeNull();
    expect(kit.requests.map((r) => r.method)).toEqual(expect.arrayContaining(['clearUnreadCount', 'clearMessages']));
  });

  it('the + menu stays open under the page an entry opens and closes on a tap on the veil', async () => {
    const kit = await shown(0, []);
    await fireEvent.press(screen.getByTestId('home-add'));
    await fireEvent.press(screen.getByTestId('home-tool-1'));
    expect(kit.opened).toEqual(['Addfriend']);
    expect(screen.getByTestId('home-tools')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-tools'));
    expect(screen.queryByTestId('home-tools')).toBeNull();
    await fireEvent.press(screen.getByTestId('home-search'));
    await fireEvent.press(screen.getByTestId('home-zixun'));
    expect(kit.opened).toEqual(['Addfriend', 'Search', 'Zixun']);
  });
});
