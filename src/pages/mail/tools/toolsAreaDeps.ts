import type { ChatFileDeps } from './ChatFileState';
import type { ChathistoryDeps } from './ChathistoryState';
import type { ChatmoreDeps } from './ChatmoreState';
import type { CollectDeps } from './CollectState';
import type { ImageListDeps } from './ImageListState';
import type { JuBaoDeps } from './JuBaoState';
import type { AmapDeps } from './map/AmapState';
import type { ChatMapDeps } from './map/ChatMapState';
import type { VoiceDeps } from './voice/VoiceState';

/**
 * The deps of the chat tools, one entry per page: the page's deps
 * interface, declared beside its state. `src/root/deps/tools.ts` builds it;
 * only this area edits either file.
 */
export interface ToolsAreaDeps {
  /** The report page ("举报"). */
  jubao(): JuBaoDeps;
  /** A message's file ("查看文件"). */
  chatFile(): ChatFileDeps;
  /** A conversation's pictures and videos ("图片视频"). */
  imageList(): ImageListDeps;
  /** The favourites ("我的收藏"). */
  collect(): CollectDeps;
  /** The voice call screen. */
  voice(): VoiceDeps;
  /** The location picker. */
  amap(): AmapDeps;
  /** A shared place on the map. */
  chatMap(): ChatMapDeps;
  /** A forwarded chat record. */
  chathistory(): ChathistoryDeps;
  /** A conversation's settings ("聊天详情"). */
  chatmore(): ChatmoreDeps;
}
