import { FlatList, View } from 'react-native';
import { Global } from '@/common/Global';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { HtmlView } from '@/widgets/HtmlView';
import { PagedList } from '@/widgets/PagedList';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import type { MineService } from './OwnRecordState';

export const NOTICE_LIMIT = 30;

export class _NoticeListState extends PageState<object> {
  readonly list: PagedList<Json>;

  constructor(readonly service: MineService = new Service()) {
    super();
    this.list = new PagedList<Json>((page, limit) => this.service.get('/server/index/getNoticeList', { page, limit }), {
      limit: NOTICE_LIMIT,
      onChange: () => this.setState(),
    });
  }

  get noticeList(): Json[] {
    return this.list.rows;
  }

  override init(): Promise<void> {
    return this.list.getlist();
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }
}

function Item({ notice, width }: { notice: Json; width: number }) {
  return (
    <View testID="notice-item" style={{ marginTop: Style.w(30) }}>
      <Txt style={{ textAlign: 'center', fontSize: Style.f(24), color: '#999999' }}>{Global.formateDate(notice.create_time)}</Txt>
      <View style={{ marginTop: Style.w(16), borderRadius: Style.w(16), backgroundColor: '#FFFFFF', padding: Style.w(24) }}>
        <HtmlView html={Data.string(notice.content)} width={width} />
      </View>
    </View>
  );
}

const NO_PROPS = {};

/** The platform's notices ("平台公告"), 30 at a time, each in HTML. */
export function NoticeList({ state: given }: { state?: _NoticeListState } = {}) {
  const state = usePageState(() => given ?? new _NoticeListState(), NO_PROPS);
  const width = Style.frameWidth() - Style.w(64) - Style.w(48);
  return (
    <View testID="page-noticelist" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="平台公告" background={['#FFFFFF', '#FFFFFF']} />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="notice-list"
          data={state.noticeList.filter(isMap)}
          keyExtractor={(n, i) => `${Data.string(n.id)}-${i}`}
          renderItem={({ item }) => <Item notice={item} width={width} />}
          contentContainerStyle={{ paddingHorizontal: Style.w(32), paddingBottom: Style.w(40) }}
        />
      </Refresh>
    </View>
  );
}
