import { PageState } from '@/common/PageState';
import type { CommunitiesApi } from '@/common/api/communities';
import type { CommunityRecord } from '@/common/records/community';
import type { UserRecord } from '@/common/records/user';
import { ShequRowActions, type ShequActionDeps } from './shequShared';

export interface GongtongShequProps {
  /** The other user's id, as the user card holds it (sent as `friend_id`). */
  id: unknown;
}

/** What "共同社区" talks to. */
export interface GongtongShequDeps extends ShequActionDeps {
  communities: Pick<CommunitiesApi, 'getSameCommunity' | 'delActionCommunity'>;
  /** The own user record; null when it could not be loaded. */
  loadUser(): Promise<UserRecord | null>;
  /** The signed-in user's id (0 when none is stored). */
  ownUid(): number;
}

/** The other user's id as it goes out: a number or a text as the card holds it, else nothing. */
const friendIdOf = (id: unknown): number | string => (typeof id === 'number' || typeof id === 'string' ? id : '');

/** "共同社区": the communities the user and another user are both in, loaded once. */
export class _GongtongShequState extends PageState<GongtongShequProps> {
  list: CommunityRecord[] = [];
  user: UserRecord | null = null;
  uid = 0;
  readonly actions: ShequRowActions;

  constructor(
    props: GongtongShequProps,
    readonly deps: GongtongShequDeps,
  ) {
    super();
    this.props = props;
    this.actions = new ShequRowActions(
      deps,
      () => this.user,
      (row) => this.setState(() => (this.list = this.list.filter((r) => r !== row))),
      () => this.setState(),
    );
  }

  override async init(): Promise<void> {
    this.uid = this.deps.ownUid();
    const user = await this.deps.loadUser();
    if (user) this.setState(() => (this.user = user));
    const rows = await this.deps.communities.getSameCommunity(friendIdOf(this.props.id));
    if (rows) this.setState(() => (this.list = rows));
  }
}
