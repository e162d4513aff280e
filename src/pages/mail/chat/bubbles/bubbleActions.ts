import { Confirmations } from '@/widgets/ShowModal';
import { communitiesApi } from '@/common/api/communities';
import { groupsApi } from '@/common/api/groups';
import { int, text, type Fields } from '@/utils/decode';
import { idOf, type BubbleData } from './bubbleData';
import type { BubbleEnv, BubbleSide } from './bubbleEnv';

/**
 * What a tap and a long press on a bubble do. In multi-select mode a tap
 * only toggles the row's mark, except on a file (the file page opens) and on
 * a quoted part (it scrolls). The actions take the ids and addresses that
 * `readBubble` checked; a row it refused has no bubble data and takes no taps.
 */

/** The received card of a user: plain members of a normal group may not open it. */
function mayOpenCard<R extends Fields>(env: BubbleEnv<R>, side: BubbleSide): boolean {
  if (env.place !== 'chat' || side === 'own' || env.chatType !== 2) return true;
  return text(env.groupinfo.type) === '2' || int(env.groupinfo.user_level) > 1;
}

/** `joingroup`: joins the group the invitation names; the server checks the id and answers with the group. */
export async function joingroup<R extends Fields>(env: BubbleEnv<R>, groupId: number): Promise<void> {
  const res = await groupsApi(env.service).userJoinGroup(groupId);
  if (!res) return;
  env.toast('加入成功');
  const joined = idOf(res.group_id);
  if (env.mayOpenJoinedChat()) env.pages.openChat(2, joined || groupId);
}

/**
 * `guanzhu`: follows the community whose id the invitation carries. The
 * question names the community as the server records it, not as the
 * invitation's text (which the sender wrote) calls it.
 */
export async function guanzhu<R extends Fields>(env: BubbleEnv<R>, communityId: number): Promise<void> {
  const communities = communitiesApi(env.service);
  const detail = await communities.getCommunityDetail(communityId);
  if (detail?.id !== communityId) return;
  const [confirm, question, title] = Confirmations.followCommunity;
  if (!(await env.confirm(confirm, `${question}「${detail.name}」`, title))) return;
  if (await communities.doActionCommunity(communityId)) env.toast('关注成功');
}

/** A tap on the bubble of `row`, whose checked content is `data`. */
export async function tapBubble<R extends Fields>(env: BubbleEnv<R>, row: R, side: BubbleSide, data: BubbleData | null): Promise<void> {
  if (!data) return;
  if (data.kind === 'file') {
    env.pages.openChatFile(data.url, data.name);
    return;
  }
  if (env.multiSelect) {
    env.toggle(row);
    return;
  }
  const received = side === 'received';
  switch (data.kind) {
    case 'image':
      env.pages.showBigImg(data.url);
      return;
    case 'voice':
      env.playVoice(row);
      return;
    case 'call':
      if (env.place === 'chat' && idOf(env.friendinfo.id) > 0) {
        env.pages.openVoice({ peerId: env.friendinfo.id, userinfo: env.userinfo, type: 1, startStatus: 0 });
      }
      return;
    case 'card':
      if (mayOpenCard(env, side)) env.pages.openUserInfo(undefined, { id: data.uid });
      else env.toast('暂无权限查看用户信息');
      return;
    case 'place':
      env.pages.openChatMap(row, env.userinfo, 1);
      return;
    case 'community':
      if (received) await guanzhu(env, data.id);
      return;
    case 'bundle':
      env.pages.openChathistory(text(row.msg));
      return;
    case 'group':
      if (received && (await env.confirm(...Confirmations.joinGroup))) await joingroup(env, data.id);
      return;
    case 'note':
      env.pages.openReadBiji(row, env.userinfo, 1);
      return;
    default:
      // Text, video (its tile opens it) and the reply text of a quote.
      return;
  }
}

/** A tap on the quoted part of a reply: scrolls to the quoted message where the page can, also in multi-select mode. */
export function tapQuote(env: BubbleEnv, messageUId: string): void {
  if (messageUId !== '') env.scrollToMessage?.(messageUId);
}

/** Whether a long press on this bubble opens the message menu: never on call records, on cards only in a record. */
export function hasMenu<R extends Fields>(env: BubbleEnv<R>, data: BubbleData | null): boolean {
  if (!env.menu || !data) return false;
  if (data.kind === 'call') return false;
  if (data.kind === 'card') return env.place === 'record';
  return true;
}
