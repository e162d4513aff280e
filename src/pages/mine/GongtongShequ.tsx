import { FlatList, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { loadUser } from '@/common/UserRecord';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Refresh } from '@/widgets/Refresh';
import { commonControls, ShequRowActions } from './shequShared';
import { ShequRow } from './ShequRow';
import { defaultShequDeps, type ShequDeps } from './SheQuState';

export interface GongtongShequProps {
  /** The other user's id. */
  id: unknown;
}

/** "共同社区": the communities the user and another user are both in, loaded once. */
export class _GongtongShequState extends PageState<GongtongShequProps> {
  list: Json[] = [];
  user: Json = {};
  uid = 0;
  readonly actions: ShequRowActions;

  constructor(
    props: GongtongShequProps,
    readonly deps: ShequDeps,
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
    this.uid = Data.ints(this.deps.store.get('uid'));
    const user = await loadUser(this.deps.service, 'GET');
    if (user) this.setState(() => (this.user = user));
    const res = await this.deps.service.get('/server/friend/getSameCommunity', { friend_id: this.props.id });
    if (!res || !Array.isArray(res.data)) return;
    const rows = res.data.filter(isMap);
    this.setState(() => (this.list = rows));
  }
}

export function GongtongShequ(props: GongtongShequProps) {
  const { shequ } = useOpeners();
  const state = usePageState(() => new _GongtongShequState(props, defaultShequDeps(shequ)), props);
  return (
    <View testID="page-gongtongshequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="共同社区" background={['#FFFFFF', '#FFFFFF']} />
      <Refresh testID="gongtong-list">
        <FlatList
          data={state.list}
          keyExtractor={(row, i) => `${Data.string(row.id)}-${i}`}
          renderItem={({ item }) => <ShequRow row={item} shown={commonControls(state.uid, item)} actions={state.actions} />}
        />
      </Refresh>
    </View>
  );
}
