import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';
import type { TimerHandle } from './HubDeps';

/**
 * The chat upload queue: media the chat page hands over are uploaded one at
 * a time by a 10 ms step and then sent as chat messages. The queue's
 * operations come with the upload-queue work; until then its entries and
 * the step do nothing.
 */
export class UploadsConcern implements HubConcern {
  private stepTimer: TimerHandle | null = null;

  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('uploadimage')]: (data) => this.uploadimage(data),
      [chatHandler('changeProgress')]: (data) => this.changeProgress(data),
      [chatHandler('getlocalwidget')]: () => this.getlocalwidget(),
    };
  }

  uploadimage(_item: Json): void {}

  changeProgress(_data: Json): void {}

  getlocalwidget(): void {}

  /** Starts the 10 ms upload step. */
  startLoop(): void {
    if (this.stepTimer !== null || this.hub.disposed) return;
    this.stepTimer = this.hub.deps.timers.setInterval(() => void this.loop(), 10);
  }

  /** One upload step. */
  async loop(): Promise<void> {}

  dispose(): void {
    if (this.stepTimer !== null) this.hub.deps.timers.clearInterval(this.stepTimer);
    this.stepTimer = null;
  }
}
