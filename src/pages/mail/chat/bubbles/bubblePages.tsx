import type { ComponentType } from 'react';
import { confirmShowdialog, showBigImg } from '@/common/ShowModal';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Log } from '@/utils/Log';
import { ChatFile } from '@/pages/mail/ChatFile';
import { ChatMap } from '@/pages/mail/ChatMap';
import { Chathistory } from '@/pages/mail/Chathistory';
import { ReadBiji } from '@/pages/mail/ReadBiji';
import { UserInfo } from '@/pages/mail/UserInfo';
import { Voice } from '@/pages/mail/Voice';
import type { BubblePages } from './bubbleEnv';

/** The chat page, looked up when a joined group's chat opens (it draws these bubbles itself). */
function chatPage(): ComponentType<{ type: number; chatId: number }> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@/pages/mail/Chat').Chat ?? null;
  } catch (e) {
    Log.print('chat page missing', String(e));
    return null;
  }
}

/** The pages the bubbles open, each pushed on top of the page that draws them. */
export const defaultBubblePages: BubblePages = {
  showBigImg: (url) => void showBigImg(url),
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
  openChatMap: (message, userinfo, mode) => NavigatorUtil.push(<ChatMap message={message} userinfo={userinfo} mode={mode} />),
  openChathistory: (data) => NavigatorUtil.push(<Chathistory data={data} />),
  openReadBiji: (message, userinfo, mode) => NavigatorUtil.push(<ReadBiji message={message} userinfo={userinfo} mode={mode} />),
  openChatFile: (url, fileName) => NavigatorUtil.push(<ChatFile url={url} fileName={fileName} />),
  openChat: (type, chatId) => {
    const Chat = chatPage();
    if (Chat) NavigatorUtil.push(<Chat type={type} chatId={chatId} />);
  },
};

/** The dialogs and pages the bubbles use; tests replace them. */
export const BubbleDeps = {
  pages: defaultBubblePages,
  confirm: confirmShowdialog,
};
