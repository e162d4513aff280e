/*
 * Renders the call screen for the called side and takes it from ringing to connected. Presses
 * become hub requests on the recording bus, while the row of buttons changes with the status that
 * a voice notice brings in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pageKit } from '@/pages/pageTestKit';
import { fakeVoiceDeps } from '../toolsTestKit';
import { Voice } from './Voice';

const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

it('shows the buttons of each status and the connected time in the title', async () => {
  const deps = { ...fakeVoiceDeps({ errcode: 0, data: { nickname: '林小明', headimgurl: '', im_uid: 'mlv1' } }), ringTone: undefined };
  const kit = pageKit({ tools: { voice: () => deps } });
  await render(kit.wrap(<Voice peerId="1" userinfo={null} type={2} startStatus={1} />));
  await flush();
  expect(screen.getByText('林小明')).toBeTruthy();
  expect(screen.getByText('挂断')).toBeTruthy();
  await fireEvent.press(screen.getByText('接听'));
  expect(screen.queryByText('等待对方接听')).toBeNull();

  // Pressing 接听 sends `acceptaudio` and stops the tone but leaves `status` at 1; this notice is
  // what swaps the buttons and puts the clock in the title.
  await act(async () => deps.bus.voice('changestatus', { status: 2 }));
  await flush();
  expect(screen.queryByText('接听')).toBeNull();
  expect(screen.getByText('00:00:00')).toBeTruthy();
  await fireEvent.press(screen.getByText('麦克风已开'));
  expect(screen.getByText('麦克风已关')).toBeTruthy();
  await fireEvent.press(screen.getByText('扬声器已关'));
  expect(screen.getByText('扬声器已开')).toBeTruthy();
  await flush();
  expect(deps.bus.requests().map((r) => r.method)).toEqual(['acceptaudio', 'microphoneSwitch', 'speakerSwitch']);
});
