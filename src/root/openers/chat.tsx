import type { BubblePages } from '@/pages/mail/chat/bubbles/bubbleEnv';
import type { ChatPages } from '@/pages/mail/chat/chatPages';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { showBottomModel } from '@/widgets/dialogs/modals';
import { pushed, showBigImg, signedInPages } from './pages';

const { Amap, BiJi, Chat, ChatFile, Chathistory, ChatMap, Chatmore, Collect, MessageMenu, ReadBiji, SelectGroupUser, UserInfo, Voice } = signedInPages;

/** The chat page of a conversation: type 1 with the friend's user id, 2 with the group id. */
export function openChat(type: 1 | 2, chatId: number | string, then?: (result: unknown) => void): void {
  NavigatorUtil.push(<Chat type={type} chatId={chatId} />, { then });
}

export const chatPages: ChatPages = {
  async showMenu(labels) {
    const chosen = await showBottomModel<string>(<MessageMenu labels={labels} />);
    return typeof chosen === 'string' ? chosen : null;
  },
  openChatmore: (props) => pushed(<Chatmore {...props} />),
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  openCollect: (mode) => pushed(<Collect mode={mode} />),
  openAmap: () => pushed(<Amap />),
  openBiJi: () => NavigatorUtil.push(<BiJi />),
  openUserInfo: (type, user) => pushed(<UserInfo type={type} user={user} />),
  async openMentionPicker(groupId, userLevel, onSelect) {
    // The sheet closes on the first pick; a later call must not close the page under it.
    let open = true;
    await showBottomModel(
      <SelectGroupUser
        groupId={groupId}
        userLevel={userLevel}
        onSelect={(picked) => {
          if (!open) return;
          open = false;
          onSelect(picked);
          NavigatorUtil.pop();
        }}
      />,
    );
    open = false;
  },
};

/** The pages the bubbles open, each pushed on top of the page that draws them. */
export const bubblePages: BubblePages = {
  showBigImg,
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
  openChatMap: (message, userinfo, mode) => NavigatorUtil.push(<ChatMap message={message} userinfo={userinfo} mode={mode} />),
  openChathistory: (data) => NavigatorUtil.push(<Chathistory data={data} />),
  openReadBiji: (message, userinfo, mode) => NavigatorUtil.push(<ReadBiji message={message} userinfo={userinfo} mode={mode} />),
  openChatFile: (url, fileName) => NavigatorUtil.push(<ChatFile url={url} fileName={fileName} />),
  openChat: (type, chatId) => openChat(type === 1 ? 1 : 2, chatId),
};
