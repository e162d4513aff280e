import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EventBus, GlobalEvent, GlobalVoiceEvent } from '@/common/Event';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import type { Json } from '@/utils/Json';
import { Voice } from './Voice';

jest.mock('@/router/NavigatorUtil', () => ({ NavigatorUtil: { pop: jest.fn(), push: jest.fn() } }));

const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

it('shows the buttons of each status and the connected time in the title', async () => {
  const bus = new EventBus();
  const requests: string[] = [];
  bus.on(GlobalEvent, (e) => requests.push(e.method));
  const deps = {
    service: { get: async () => ({ errcode: 0, data: { nickname: '林小明', headimgurl: '', im_uid: 'mlv1' } as Json }) },
    bus,
    createPlayer: () => new FakeAudioPlayer(),
    ringTone: undefined,
    pop: jest.fn(),
  };
  await render(<Voice peerId="1" userinfo={null} type={2} startStatus={1} deps={deps} />);
  await flush();
  expect(screen.getByText('林小明')).toBeTruthy();
  expect(screen.getByText('挂断')).toBeTruthy();
  await fireEvent.press(screen.getByText('接听'));
  expect(screen.queryByText('等待对方接听')).toBeNull();

  await act(async () => bus.fire(new GlobalVoiceEvent('voice', 'changestatus', { status: 2 })));
  await flush();
  expect(screen.queryByText('接听')).toBeNull();
  expect(screen.getByText('00:00:00')).toBeTruthy();
  await fireEvent.press(screen.getByText('麦克风已开'));
  expect(screen.getByText('麦克风已关')).toBeTruthy();
  await fireEvent.press(screen.getByText('扬声器已关'));
  expect(screen.getByText('扬声器已开')).toBeTruthy();
  await flush();
  expect(requests).toEqual(['acceptaudio', 'microphoneSwitch', 'speakerSwitch']);
});
