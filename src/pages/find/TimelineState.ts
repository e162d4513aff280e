import { PageState } from '@/common/PageState';
import { ShowModal } from '@/widgets/ShowModal';
import { Store } from '@/utils/Store';
import { defaultMomentsUser, loadUser, type UserRecord } from '@/common/UserRecord';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import type { MomentsPages } from './momentsPages';
import { titleAlpha } from './moments';

export interface TimelineDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  pages: MomentsPages;
  jwt(): unknown;
  uploadimg(): Promise<Json | null>;
  toast(msg: string): void;
}

export const defaultTimelineDeps = (pages: MomentsPages): TimelineDeps => ({
  service: new Service(),
  pages,
  jwt: () => Store.get('jwt'),
  uploadimg: () => ShowModal.uploadimg(),
  toast: (msg) => ToastUtil.show(msg),
});

/** Where the title bar starts to fade in, in design units of scroll. */
export const TIMELINE_FADE_FROM = 400;

/** A year group: `title` ("今年" gets no header row) and its day groups. */
export const yearGroups = (list: unknown): Json[] => (Array.isArray(list) ? list.filter(isMap) : []);
/** The day groups of a year group, or the posts of a day group. */
export const entriesOf = (group: Json): Json[] => (Array.isArray(group.list) ? group.list.filter(isMap) : []);

/** The camera tile's entry of the own timeline. */
export const isCameraTile = (post: Json): boolean => Data.string(post.id) === '0';

/** One user's moments as a timeline by year and day: the own (`friendId` null) or another user's. */
export class _TimelineState extends PageState<object> {
  alpha = 0;
  user: UserRecord = defaultMomentsUser();
  cycleList: Json[] = [];
  /** The header record has arrived (the friend page shows its cover only then). */
  userLoaded = false;
  readonly deps: TimelineDeps;

  constructor(
    readonly friendId: unknown,
    deps: Partial<TimelineDeps> & { pages: MomentsPages },
  ) {
    super();
    this.deps = { ...defaultTimelineDeps(deps.pages), ...deps };
  }

  get own(): boolean {
    return this.friendId === null;
  }

  override init(): void {
    if (this.own) {
      if (!isEmpty(this.deps.jwt())) void this.loaduser();
    } else {
      void this.getUserPage();
    }
    void this.getMyCycleList();
  }

  async loaduser(): Promise<void> {
    const user = await loadUser(this.deps.service, 'POST');
    if (!user) return;
    this.setState(() => {
      this.user = user;
      this.userLoaded = true;
    });
  }

  async getUserPage(): Promise<void> {
    const res = await this.deps.service.get('/server/friend/getUserPage', { search_uid: this.friendId });
    if (!res || !isMap(res.data)) return;
    this.setState(() => {
      this.user = res.data;
      this.userLoaded = true;
    });
  }

  async getMyCycleList(): Promise<void> {
    const res = await this.deps.service.get('/server/index/getMyCycleList', this.own ? {} : { friend_uid: this.friendId });
    if (!res) return;
    this.setState(() => (this.cycleList = yearGroups(res.data)));
  }

  /** An entry: its details; the timeline reloads when they close with a value (the post was deleted). */
  async openDetails(post: Json): Promise<void> {
    const popped = await this.deps.pages.openQuanDetails(Data.string(post.id));
    if (!isEmpty(popped)) void this.getMyCycleList();
  }

  /** The camera tile: the composer; the timeline reloads after a post. */
  async openSend(): Promise<void> {
    const popped = await this.deps.pages.openSend();
    if (!isEmpty(popped)) void this.getMyCycleList();
  }

  openNotices(): void {
    void this.deps.pages.openXiaoxi(true);
  }

  /** The own cover: take or choose a picture, upload it, make it the cover. */
  async changeuserinfo(): Promise<void> {
    if (!this.own) return;
    const res = await this.deps.uploadimg();
    if (!res || isEmpty(res.url)) return;
    const url = Data.string(res.url);
    const saved = await this.deps.service.post('/server/login/editUserInfo', { back_img: url });
    if (!saved) return;
    this.deps.toast('修改成功');
    this.setState(() => (this.user = { ...this.user, back_img: url }));
  }

  _onScroll(offset: number, threshold: number): void {
    const alpha = titleAlpha(offset, threshold);
    if (alpha !== this.alpha) this.setState(() => (this.alpha = alpha));
  }
}
