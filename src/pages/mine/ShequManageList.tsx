/*
 * Shows a community's managers in a plain list without paging or refresh, since the state loads
 * them once. Pressing a row opens that user's page.
 */
import { FlatList, View } from 'react-native';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { _ShequManageListState, type ShequManageListProps } from './ShequManageListState';
import { ShequMemberRow } from './ShequMemberRow';

export type { ShequManageListProps } from './ShequManageListState';

/** "管理员列表": the managers of a community. */
export function ShequManageList(props: ShequManageListProps) {
  // The list is empty until the load succeeds and stays so if it fails; `tapRow` ignores the
  // user's own row.
  const state = usePage('communities', (d) => new _ShequManageListState(props, d.shequManageList()), props);
  return (
    <View testID="page-ShequManageList" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="管理员列表" background={['#FFFFFF', '#FFFFFF']} />
      <FlatList
        data={state.list}
        keyExtractor={(row, i) => `${row.uid}-${i}`}
        renderItem={({ item }) => <ShequMemberRow testID={`shequmanager-row-${item.uid}`} row={item} onPress={() => state.tapRow(item)} />}
      />
    </View>
  );
}
