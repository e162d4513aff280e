import { chatTableOf, type ChatTable } from '@/common/bus';
import type { ChatBroadcasts, HubRequests } from '@/common/protocol';
import type { GroupRecord } from '@/common/records/group';
import type { UserPage, UserRecord } from '@/common/records/user';
import { Global } from '@/common/Global';
import { nextFrame, PageState } from '@/common/PageState';
import type { AudioPlayerService, PlayerState } from '@/platform/audio/types';
import { int, list, present, real, record, text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { Log } from '@/utils/Log';
import type { FocusNode } from '@/widgets/FocusNode';
import type { TextEditingController } from '@/widgets/TextEditingController';
import type { ChatContext, ChatDeps } from './chatContext';
import * as actions from './chatActions';
import * as composerMentions from './actions/composerMentions';
import * as messageActions from './actions/messageActions';
import { chatBroadcasts } from './hubCallbacks';
import * as media from './media';
import { historyRow, imMessageOf, quoteDocument, type ChatRow } from './messageRows';
import { AutoScrollController } from './scrollctr';
import { VoicePlayback } from './bubbles/voicePlayback';
import { chatBubbleEnv } from './bubbles/ChatBubble';
import type { BubbleEnv } from './bubbles/bubbleEnv';
import { ComposerModel, type NoQuote } from './composerModel';
import { ConversationInfo } from './conversationInfo';
import { MessageList, type UploadEntry } from './messageList';

export type { ChatContext, ChatDeps } from './chatContext';
export type { ChatDevice } from './chatDevice';
export type { UploadEntry } from './messageList';

export interface ChatProps {
  /** 1 one-to-one, 2 group. */
  type: number;
  /** The friend's user id (type 1) or the group's `group_id` (type 2). */
  chatId: number | string;
}

const DELAY_MS = 300;
/** A group page asks for further history pages on its own (20 at a time) until it has asked this often. */
const GROUP_PAGES = 10;
/** Scroll distance from the oldest end at which the next page is asked for. */
const LOAD_AHEAD = 250;

/**
 * The state of the chat page: one conversation, one-to-one (`type` 1) or
 * group (2). It never calls the IM engine: every IM operation is a request
 * to the hub on the event bus and every result a hub broadcast, which the
 * page takes only when it belongs to its own conversation.
 */
export class _ChatState extends PageState<ChatProps> implements ChatContext {
  readonly deps: ChatDeps;

  /** The composer: text, quote, mentions, modes and panels. */
  readonly composer = new ComposerModel();
  readonly scrollctr = new AutoScrollController();
  /** The message rows with their paging, multi-select mode and uploads; its methods alone change them. */
  readonly messages = new MessageList();
  /** The friend or the group, the user's own record, and what the page knows of them. */
  readonly conversation = new ConversationInfo();
  /** The page's voice clips: one at a time on the page's one player, with its animation. */
  readonly voice: VoicePlayback<ChatRow>;
  /** What the page's bubbles are drawn in (one for the page; it reads the state as it stands). */
  readonly bubbleEnv: BubbleEnv<ChatRow>;
  uid = 0;
  /** The page's handlers of the hub's broadcasts, filled at start-up. */
  handlers: ChatTable = {};
  subscription: (() => void) | null = null;
  readonly objectStoreBase: string;
  disposed = false;

  /**
   * Counts the redraws that may change what the message list draws: every
   * `setState` but those of `setComposerState`. The list is drawn again
   * only when it moves.
   */
  listVersion = 0;

  // ------------------------------------------------------------ the page's fields, kept by its models

  get composerController(): TextEditingController {
    return this.composer.controller;
  }

  get composerFocus(): FocusNode {
    return this.composer.focus;
  }

  get voiceMode(): boolean {
    return this.composer.voiceMode;
  }

  set voiceMode(v: boolean) {
    this.composer.voiceMode = v;
  }

  get showMore(): boolean {
    return this.composer.showMore;
  }

  set showMore(v: boolean) {
    this.composer.showMore = v;
  }

  get showEmoji(): boolean {
    return this.composer.showEmoji;
  }

  set showEmoji(v: boolean) {
    this.composer.showEmoji = v;
  }

  get emojiCursor(): number {
    return this.composer.emojiCursor;
  }

  get hasText(): boolean {
    return this.composer.hasText;
  }

  set hasText(v: boolean) {
    this.composer.hasText = v;
  }

  get lastText(): string {
    return this.composer.lastText;
  }

  set lastText(v: string) {
    this.composer.lastText = v;
  }

  get mentions(): Record<string, string> {
    return this.composer.mentions;
  }

  set mentions(v: Record<string, string>) {
    this.composer.mentions = v;
  }

  get quote(): ChatRow | NoQuote {
    return this.composer.quote;
  }

  get onlineStatus(): string {
    return this.conversation.onlineStatus;
  }

  get friendinfo(): UserPage {
    return this.conversation.friendinfo;
  }

  get userinfo(): UserRecord {
    return this.conversation.userinfo;
  }

  get groupinfo(): GroupRecord {
    return this.conversation.groupinfo;
  }

  set groupinfo(v: GroupRecord) {
    this.conversation.groupinfo = v;
  }

  get seatAvatar(): string {
    return this.conversation.seatAvatar;
  }

  get lastReadTime(): number {
    return this.conversation.lastReadTime;
  }

  set lastReadTime(v: number) {
    this.conversation.lastReadTime = v;
  }

  get managerImIds(): ReadonlySet<string> {
    return this.conversation.managerImIds;
  }

  get ownerImId(): string {
    return this.conversation.ownerImId;
  }

  get multiSelect(): boolean {
    return this.messages.multiSelect;
  }

  set multiSelect(v: boolean) {
    this.messages.multiSelect = v;
  }

  get uploads(): Readonly<Record<string, UploadEntry>> {
    return this.messages.uploads;
  }

  get canLoadMore(): boolean {
    return this.messages.canLoadMore;
  }

  get loadCount(): number {
    return this.messages.loadCount;
  }

  /** The anchor (`time`) of the last history request sent; null before the first. */
  get lastAnchor(): number | null {
    return this.messages.anchor;
  }

  private releases: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private composerOnly = false;
  /** Releases the hold on redraws of incoming messages until the next frame, while one is held. */
  private incomingRedraw: (() => void) | null = null;
  /** Whether an incoming message came while the hold was on (its redraw waits for the frame). */
  private incomingHeld = false;

  constructor(props: ChatProps, deps: ChatDeps) {
    super();
    this.props = props;
    this.deps = deps;
    this.voice = new VoicePlayback<ChatRow>(
      deps.createPlayer(),
      (change) => this.setState(change),
      () => this.mounted && !this.disposed,
      (row) => this.messages.indexOf(row) >= 0,
      (row, frame) => this.messages.change(row, { videoimg: frame }) ?? row,
    );
    this.bubbleEnv = chatBubbleEnv(this);
    this.objectStoreBase = deps.objectStoreBase;
  }

  // ------------------------------------------------------------ basics

  /** 1 one-to-one, 2 group. */
  get type(): 1 | 2 {
    return int(this.props.type) === 1 ? 1 : 2;
  }

  get isPrivate(): boolean {
    return this.type === 1;
  }

  get chatId(): number | string {
    return this.props.chatId;
  }

  /** The IM target of the conversation: the friend's IM id, or the group's; "" until loaded. */
  get targetId(): string {
    return this.isPrivate ? this.friendinfo.im_uid : this.groupinfo.im_id;
  }

  /**
   * Whether chat settings may open: the conversation's record has come (the
   * friend's, or the group's with the user's role in it), so the settings
   * are drawn for what the user is, never from the empty record of the
   * first moments.
   */
  get settingsReady(): boolean {
    return this.targetId !== '';
  }

  /** A request to the hub. */
  private request<M extends keyof HubRequests>(method: M, data: HubRequests[M]): void {
    this.deps.bus.request(method, data);
  }

  /** Runs `fn` after `ms` unless the page has closed. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  override setState(fn?: () => void): void {
    if (!this.composerOnly) this.listVersion += 1;
    super.setState(fn);
  }

  /** A change of the composer and its panels only (text, quote, modes): the message list is not drawn again. */
  setComposerState(fn?: () => void): void {
    this.composerOnly = true;
    try {
      this.setState(fn);
    } finally {
      this.composerOnly = false;
    }
  }

  /** A plain rebuild; the reversed list keeps the newest row at the bottom. */
  scrollControBottom(): void {
    this.setState();
  }

  /**
   * A rebuild for an incoming message: the first one after a quiet frame is
   * drawn at once, those that follow it are drawn together at the next
   * frame, and while they keep coming, once a frame; the rows change at once.
   * A redraw of the page is a synchronous commit, and a burst of messages
   * (the backlog after a reconnect) drawn one commit per message is a long
   * run of them, each ending with work pending (every new row's picture sets
   * its state once mounted): React takes such a run for an update loop and
   * throws ("Maximum update depth exceeded").
   */
  redrawSoon(): void {
    this.setState();
    if (this.incomingRedraw === null) this.holdIncoming();
    else this.incomingHeld = true;
  }

  /** Holds the page's redraws until the next frame, and for one frame more after each frame that drew held messages. */
  private holdIncoming(): void {
    const release = this.holdRedraws();
    this.incomingRedraw = release;
    this.incomingHeld = false;
    nextFrame(() => {
      const more = this.incomingHeld;
      this.incomingRedraw = null;
      release();
      if (more && !this.disposed) this.holdIncoming();
    });
  }

  // ------------------------------------------------------------ start-up

  override async init(): Promise<void> {
    if (this.disposed) return;
    this.uid = int(this.deps.store.get('uid'));
    this.releases.push(this.composerFocus.addListener(this._focusNodeListener), this.composerController.addListener(this._TextListener));
    await this.getinfo();
    if (this.isPrivate) {
      await this.gettime();
      await this.getfriendinfo();
    } else {
      await this.getSeatInfo();
      await this.getGroupInfo();
      await this.getGroupRoles();
    }
    if (this.disposed) return;
    this.handlers = chatTableOf(this, {
      ...chatBroadcasts,
      onMessagesLoaded: (s: _ChatState, d: ChatBroadcasts['onMessagesLoaded']) => s.on_room_chat_onMessagesLoaded(d),
    });
    this.subscription = this.deps.bus.onChat(() => (this.disposed ? {} : this.handlers));
    this.resetpage();
    const target = this.targetId;
    if (target !== '') {
      const now = this.deps.nowSeconds() * 1000;
      if (this.isPrivate) this.request('gettime', { targetId: target });
      this.request('clearUnreadCount', { targetId: target, type: this.type, time: now });
    }
    this.later(DELAY_MS, () => this.request('getlocalwidget', {}));
  }

  async getinfo(): Promise<void> {
    const user = await this.deps.profile.loadUser('GET');
    if (!user) return;
    this.setState(() => (this.conversation.userinfo = user));
    this.scrollControBottom();
  }

  async gettime(): Promise<void> {
    const time = await this.deps.chatSettings.getTime(this.chatId);
    if (time === null) return;
    this.setState(() => (this.conversation.lastReadTime = time));
  }

  async getfriendinfo(): Promise<void> {
    const friend = await this.deps.friends.getUserPage(this.chatId);
    if (!friend) return;
    const c = this.conversation;
    this.setState(() => {
      c.friendinfo = friend;
      c.onlineStatus = onlineLine(friend, c.onlineStatus);
    });
    this.request('changenowchat', { type: '1', targetId: friend.im_uid });
  }

  async getSeatInfo(): Promise<void> {
    const seat = await this.deps.seats.getSeatInfo();
    if (seat && present(seat.avatar)) this.conversation.seatAvatar = seat.avatar;
  }

  /** The group's record (a seat group titled by its seat), or null when it cannot be loaded. */
  loadGroupRecord(): Promise<GroupRecord | null> {
    return this.deps.groups.getGroupInfo(this.chatId);
  }

  async getGroupInfo(): Promise<void> {
    const data = await this.loadGroupRecord();
    if (!data || this.disposed) return;
    this.setState(() => this.conversation.replaceGroup(data));
    this.request('changenowchat', { type: '2', targetId: data.im_id });
  }

  /**
   * Who may write the group's notice lines, by IM id: the administrators
   * (their manager rows carry `im_uid`) and the owner (the group record names
   * the owner by user id only, so the owner's profile gives the IM id; not
   * asked when the user is the owner). Both are asked quietly and side by
   * side; one that fails leaves what was known.
   */
  async getGroupRoles(): Promise<void> {
    await Promise.all([this.getGroupManagers(), this.getGroupOwner()]);
  }

  private async getGroupManagers(): Promise<void> {
    const managers = await this.deps.groups.getGroupManagerList(this.chatId, { showToast: false });
    if (!managers || this.disposed) return;
    const ids = new Set(managers.map((row) => row.im_uid));
    ids.delete('');
    this.conversation.managerImIds = ids;
  }

  /** The owner (user id; 0 none) whose IM id `ownerImId` holds; a failed lookup is asked again at the next role change. */
  private ownerKnown = 0;

  private async getGroupOwner(): Promise<void> {
    const c = this.conversation;
    const owner = c.groupinfo.uid;
    if (owner === this.ownerKnown) return;
    c.ownerImId = '';
    if (owner === 0 || owner === this.uid) {
      this.ownerKnown = owner;
      return;
    }
    const page = await this.deps.friends.getUserPage(owner, { showToast: false });
    const imUid = page?.im_uid ?? '';
    if (imUid === '' || this.disposed || c.groupinfo.uid !== owner) return;
    this.ownerKnown = owner;
    c.ownerImId = imUid;
  }

  /**
   * A group's notice line (msgtype 101) is the group's word only from the
   * user, the group's owner or one of its administrators: the server writes
   * one on their behalf when they make the group, invite or remove members.
   * From any other member it is that member's text. The sender is the IM
   * layer's (the body's `uid` of a sender nobody knows is only its claim);
   * the user's own lines carry the user's id, which the hub sets from the IM
   * layer alone. Rows without an IM message (a recalled message's line) are
   * the page's own.
   */
  groupRow(row: ChatRow): ChatRow {
    const message = imMessageOf(row);
    if (this.isPrivate || text(row.msgtype) !== '101' || message === null) return row;
    const sender = text(message.senderUserId);
    const own = row.type === 1 || (this.uid !== 0 && int(row.uid) === this.uid);
    const c = this.conversation;
    const mayTell = own || (sender !== '' && (sender === c.ownerImId || c.managerImIds.has(sender)));
    return mayTell ? row : { ...row, msgtype: 1 };
  }

  // ------------------------------------------------------------ history

  /**
   * Asks the hub for the page of history before the oldest row. A request
   * with the same anchor as the last one is not sent again: its answer is
   * on its way or there was none. Returns whether a request went out.
   */
  resetpage({ number = 0 }: { number?: number } = {}): boolean {
    const target = this.targetId;
    if (target === '') return false;
    const page = this.messages.olderPage(number);
    if (!page) return false;
    this.request('loadMessages', { type: this.type, time: page.time, count: page.count, targetId: target });
    return true;
  }

  /** The list's scroll position and its maximum (the oldest end of the reversed list). */
  onListScroll(position: number, maxScrollExtent: number): void {
    this.scrollctr.position = position;
    this.scrollctr.maxScrollExtent = maxScrollExtent;
    if (this.deps.os === 'android') {
      if (position === maxScrollExtent) this.resetpage();
      return;
    }
    if (position + LOAD_AHEAD >= maxScrollExtent && this.messages.takeLoadMore()) this.resetpage();
  }

  /**
   * A page of history, oldest first, put in front of the rows; rows the page
   * already holds are dropped. Any page (this conversation's or not) lets
   * scrolling ask again.
   */
  on_room_chat_onMessagesLoaded(data: ChatBroadcasts['onMessagesLoaded']): void {
    const items = list(data.list, record);
    const mine = text(data.targetId) === this.targetId && this.targetId !== '';
    if (mine) {
      const group = !this.isPrivate;
      const built = items.map((item) => this.groupRow(historyRow(item, this.uid, group)));
      const seen = new Set<string>();
      const rows = built.filter((row) => {
        // A message still in the outbox (or just sent from it) is shown once.
        if (this.messages.holdsClient(row.clientId)) return false;
        const id = row.messageUId ?? '';
        if (id === '') return true;
        if (seen.has(id) || this.messages.holds(id)) return false;
        seen.add(id);
        return true;
      });
      if (this.isPrivate) {
        const newest = built.reduce((m, r) => (isEmpty(r.RCIMIWMessage) ? m : Math.max(m, r.sentTime)), 0);
        if (newest > 0) this.request('sendPrivateReadReceiptMessage', { targetId: this.targetId, type: 1, time: newest });
      }
      this.setState(() => this.messages.prependPage(rows));
      if (group && this.loadCount <= GROUP_PAGES) this.later(DELAY_MS, () => this.resetpage({ number: 20 }));
    }
    this.setState(() => this.messages.historyArrived());
  }

  /** Tells the app server that a recalled message's media record goes. */
  delimage(messageUId: unknown): void {
    void this.deps.chatSettings.delimage(messageUId);
  }

  // ------------------------------------------------------------ voice clips

  /** Oldest first; the list shows it reversed, the newest row at the bottom. */
  get msglist(): readonly ChatRow[] {
    return this.messages.rows;
  }

  /** The page's one player. */
  get player(): AudioPlayerService {
    return this.voice.player;
  }

  /** The row whose clip plays: rows move when history is put in front of them. */
  get playingRow(): ChatRow | null {
    return this.voice.playingRow;
  }

  /** The playing row's position in `msglist` (0 when none). */
  get playingIndex(): number {
    return Math.max(0, this.playingRow ? this.msglist.indexOf(this.playingRow) : 0);
  }

  get playerState(): PlayerState {
    return this.voice.playerState;
  }

  get voiceFrame(): number {
    return this.voice.voiceFrame;
  }

  /** The voice animation's timer while a clip plays; null otherwise. */
  get voiceTimer(): ReturnType<typeof setInterval> | null {
    return this.voice.timer;
  }

  /** A tap on a voice bubble: stops the clip playing, or plays this one. */
  playVoice(row: ChatRow): Promise<void> {
    return this.voice.play(row);
  }

  // ------------------------------------------------------------ sending

  /** The group-mute cover: a plain member of a group muted for everybody. */
  get groupMuted(): boolean {
    return !this.isPrivate && this.groupinfo.user_level <= 1 && this.groupinfo.is_mute === 1;
  }

  /** {isall, list}: the picked mentions whose text still stands in `text`. */
  _getAllMentions(text: string): { isall: boolean; list: string[] } {
    return this.composer.mentionedInfo(text);
  }

  /**
   * Sends one message through the hub. Returns false when nothing was sent:
   * a banned friend, a plain member of a muted group, or a conversation
   * whose peer or group has not loaded.
   */
  _sendmsg(msg: string, msgtype: number, audioTimeLength: number): boolean {
    const length = Math.ceil(real(audioTimeLength));
    if (this.isPrivate) {
      if (this.conversation.banned()) {
        this.deps.toast('该账号已被封禁，无法使用！');
        return false;
      }
      if (this.targetId === '') return false;
      this.request('sendmsg', { msgtype, msg, audioTimeLength: length, userinfo: this.userinfo.wire, friendinfo: this.friendinfo.wire });
      return true;
    }
    if (this.groupMuted) {
      this.deps.toast('全员禁言中');
      return false;
    }
    if (this.targetId === '') return false;
    const g = this.groupinfo;
    this.request('sendgroupmsg', {
      mentionedInfo: this._getAllMentions(this.composerController.text),
      msgtype,
      msg,
      audioTimeLength: length,
      uid: this.uid,
      nickname: this.userinfo.nickname,
      avatar: this.userinfo.headimgurl,
      group_id: this.chatId,
      im_id: g.im_id,
      group_name: g.name,
      group_img: this.conversation.groupImage,
    });
    this.composer.clearMentions();
    return true;
  }

  /** The send button: the composer text, as a quoted reply while a quote is set. The text stays when nothing was sent. */
  sendText(): void {
    const text = this.composerController.text;
    if (isEmpty(text)) return;
    const quote = this.composer.quoted;
    const sent = quote === null ? this._sendmsg(text, 1, 0) : this._sendmsg(quoteDocument(text, quote), 12, 0);
    if (!sent) return;
    // The message goes out before anything is drawn again: the composer (and the own row, if the hub
    // has shown it by then) redraw once, in the next task. The text and state change at once.
    const releases = [this.holdRedraws(), this.composerController.holdRedraws()];
    setTimeout(() => releases.forEach((release) => release()), 0);
    this.composerController.text = '';
    this.composerFocus.requestFocus();
    this.setComposerState(() => this.composer.sent());
  }

  // ------------------------------------------------------------ composer

  toggleVoiceMode(): void {
    this.setComposerState(() => this.composer.toggleVoiceMode());
  }

  /** `cursor`: the field's cursor where the platform reports it better than the field's selection events. */
  toggleEmoji(cursor?: number): void {
    let open = false;
    this.setComposerState(() => (open = this.composer.toggleEmoji(cursor ?? this.composerController.selection.end)));
    if (open) this.composerFocus.unfocus();
  }

  toggleMore(): void {
    let open = false;
    this.setComposerState(() => (open = this.composer.toggleMore()));
    if (open) this.composerFocus.unfocus();
  }

  /** A tap on the message list: both panels close and the keyboard goes. */
  closePanels(): void {
    if (this.composer.panelOpen) this.setComposerState(() => this.composer.closePanels());
    if (this.composerFocus.hasFocus) this.composerFocus.unfocus();
  }

  setQuote(row: ChatRow): void {
    this.setComposerState(() => this.composer.setQuote(row));
  }

  cancelQuote(): void {
    this.setComposerState(() => this.composer.setQuote({}));
  }

  /** The field took the focus: both panels close. Nothing is drawn when they are closed already, or when the focus goes. */
  readonly _focusNodeListener = (): void => {
    if (this.composerFocus.hasFocus && this.composer.panelOpen) this.setComposerState(() => this.composer.closePanels());
  };

  readonly _TextListener = (): void => {
    composerMentions.onComposerText(this);
  };

  /** A deleted space takes the text from the nearest "@" before `cursor` up to it (a mention's "@", name and space). */
  _handleDeletion(text: string, cursor: number): void {
    this.composer.deleteMention(text, cursor);
  }

  /** The mention picker's choice: names written at the cursor, each remembered with its IM id. */
  onSelect(picked: { msg: unknown; im_uid: unknown }[]): void {
    composerMentions.insertMentions(this, picked);
  }

  // ------------------------------------------------------------ rows

  /** Toggles a row's multi-select mark (only in multi-select mode). */
  selectcheckbox(row: ChatRow): void {
    if (this.messages.toggleSelect(this.messages.indexOf(row))) this.setState();
  }

  /** The close action: leaves multi-select, else closes the page. */
  closeRoom(): void {
    if (this.multiSelect) {
      this.setState(() => this.messages.stopSelecting());
      return;
    }
    this.deps.pop();
  }

  /** Scrolls to the quoted message of a quoted reply; nothing when it is not loaded. */
  async scrollToMessage(messageUId: unknown): Promise<void> {
    if (isEmpty(messageUId)) return;
    const id = text(messageUId);
    const i = this.msglist.findIndex((r) => r.messageUId === id);
    if (i < 0) return;
    const item = this.msglist.length - 1 - i;
    await this.scrollctr.scrollToIndex(item, 1);
    await this.scrollctr.scrollToIndex(item, 1);
  }

  /** A tap on the failure mark of an own message: the hub sends it again (messages that never reached the outbox have no client id). */
  resend(row: ChatRow): void {
    if (row.clientId === undefined || row.clientId === '' || row.sending === 1) return;
    this.request('resendmsg', { clientId: row.clientId });
  }

  /** True when the row is an IM message the menu can act on. */
  hasImMessage(row: ChatRow): boolean {
    return imMessageOf(row) !== null;
  }

  // ------------------------------------------------------------ controls (chatActions)

  moreEntry(entry: actions.MoreEntry): Promise<void> {
    return actions.moreEntry(this, entry);
  }

  openChatSettings(): Promise<void> {
    return actions.openChatSettings(this);
  }

  longpress(row: ChatRow): Promise<void> {
    return messageActions.longpress(this, row);
  }

  tapAvatar(row: ChatRow): Promise<void> {
    return actions.tapAvatar(this, row);
  }

  startRecord(): void {
    Log.print('startRecord');
  }

  stopRecord(path: string, length: number, mimeType?: string): Promise<void> {
    return actions.stopRecord(this, path, length, mimeType);
  }

  /** Album (1) or camera (2) pictures and videos, sent through the hub's upload queue (./media.ts). */
  uploadimage(mode: number): Promise<void> {
    return media.uploadimage(this, mode);
  }

  /** One picked file, sent through the hub's upload queue (./media.ts). */
  pickChatFile(): Promise<void> {
    return media.pickChatFile(this);
  }

  // ------------------------------------------------------------ close

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.deps.os === 'android') this.deps.statusBar.setTransparentDark();
    this.voice.dispose();
    for (const release of this.releases.splice(0)) release();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.subscription?.();
    this.subscription = null;
    this.request('changenowchat', { type: '', targetId: '' });
    const target = this.targetId;
    if (target === '') return;
    // The clock reads whole seconds: mark no earlier than the newest row, so a message of the last second stays read.
    const newest = this.msglist.reduce((t, r) => Math.max(t, r.sentTime), 0);
    this.request('clearUnreadCount', { targetId: target, type: this.type, time: Math.max(this.deps.nowSeconds() * 1000, newest) });
  }
}

/** The friend's status line: "在线", the last-online time after 20 minutes away, else `current`. */
export function onlineLine(friend: UserPage, current: string): string {
  if (friend.online_status === 0) return '在线';
  const offline = friend.offline_time;
  if (offline > 0 && Global.currentTimeMillis() - offline >= 1200) return `上次在线时间:${Global.formateDate(offline)}`;
  return current;
}
