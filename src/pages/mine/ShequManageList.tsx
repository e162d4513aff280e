import { FlatList, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { defaultShequDeps } from './SheQuState';
import { ShequMemberRow } from './ShequMemberRow';
import { managerRows, type ShequMemberDeps } from './ShequUserListState';

export interface ShequManageListProps {
  /** The community's group. */
  groupId: unknown;
}

/** "管理员列表": the managers of a community, loaded once. */
export class _ShequManageListState extends PageState<ShequManageListProps> {
  list: Json[] = [];
  uid = 0;

  constructor(
    props: ShequManageListProps,
    readonly deps: Pick<ShequMemberDeps, 'service' | 'store' | 'pages'>,
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    this.uid = Data.ints(this.deps.store.get('uid'));
    const rows = managerRows(await this.deps.service.get('/server/group/getGroupManagerList', { group_id: this.props.groupId }));
    if (!rows) return;
    this.setState(() => {
      this.list = rows;
    });
  }

  tapRow(row: Json): void {
    if (Data.ints(row.id) !== this.uid) this.deps.pages.openUserInfo('shequ', row);
  }
}

export function ShequManageList(props: ShequManageListProps) {
  const { shequ } = useOpeners();
  const state = usePageState(() => new _ShequManageListState(props, defaultShequDeps(shequ)), props);
  return (
    <View testID="page-ShequManageList" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="管理员列表" background={['#FFFFFF', '#FFFFFF']} />
      <FlatList
        data={state.list}
        keyExtractor={(row, i) => `${Data.string(row.id)}-${i}`}
        renderItem={({ item }) => <ShequMemberRow testID={`shequmanager-row-${Data.string(item.id)}`} row={item} onPress={() => state.tapRow(item)} />}
      />
    </View>
  );
}
