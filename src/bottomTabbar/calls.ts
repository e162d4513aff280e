import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

/**
 * One-to-one voice calls: the call engine, made after the IM connect
 * callback, and the five call-screen operations. They come with the call
 * work; until then the engine is not made and the entries do nothing.
 */
export class CallsConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('callaudio')]: (data) => this.callaudio(data),
      [chatHandler('acceptaudio')]: () => this.acceptaudio(),
      [chatHandler('closeaudio')]: () => this.closeaudio(),
      [chatHandler('microphoneSwitch')]: (data) => this.microphoneSwitch(data),
      [chatHandler('speakerSwitch')]: (data) => this.speakerSwitch(data),
    };
  }

  /** Creates the call engine; run by the IM connect callback. */
  async initEngine(): Promise<void> {}

  async callaudio(_peer: Json): Promise<void> {}

  async acceptaudio(): Promise<void> {}

  async closeaudio(): Promise<void> {}

  async microphoneSwitch(_data: Json): Promise<void> {}

  async speakerSwitch(_data: Json): Promise<void> {}
}
