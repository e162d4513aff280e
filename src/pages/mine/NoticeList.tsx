/*
 * Shows the platform's notices as a list of dated HTML cards. `_NoticeListState` owns the rows and
 * the paging; `Refresh` turns a pull into `resetpage` and reaching for more into `loadMore`. The
 * page itself only works out how wide the HTML may be.
 */
import { FlatList, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import type { NoticeRow } from '@/common/api/profile';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { HtmlView } from '@/widgets/HtmlView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { _NoticeListState } from './NoticeListState';

/**
 * `width` is the room inside the card, already less its padding; the HTML is laid out to that
 * number.
 */
function Item({ notice, width }: { notice: NoticeRow; width: number }) {
  return (
    <View testID="notice-item" style={{ marginTop: Style.w(30) }}>
      <Txt style={{ textAlign: 'center', fontSize: Style.f(24), color: '#999999' }}>{Global.formateDate(notice.create_time)}</Txt>
      <View style={{ marginTop: Style.w(16), borderRadius: Style.w(16), backgroundColor: '#FFFFFF', padding: Style.w(24) }}>
        <HtmlView html={notice.content} width={width} />
      </View>
    </View>
  );
}

const NO_PROPS = {};

/** The platform's notices ("平台公告"), 30 at a time, each in HTML. */
export function NoticeList() {
  const state = usePage('profile', (d) => new _NoticeListState(d.noticeList()), NO_PROPS);
  // Takes off the list's side padding, 2 × 32 = 64, and the card's, 2 × 24 = 48: a frame of 750
  // leaves 638. Changing either padding means changing this line too.
  const width = Style.frameWidth() - Style.w(64) - Style.w(48);
  // The row's index is part of its key, so two rows with the same id still get different keys.
  return (
    <View testID="page-noticelist" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="平台公告" background={['#FFFFFF', '#FFFFFF']} />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="notice-list"
          data={state.noticeList}
          keyExtractor={(n, i) => `${n.id}-${i}`}
          renderItem={({ item }) => <Item notice={item} width={width} />}
          contentContainerStyle={{ paddingHorizontal: Style.w(32), paddingBottom: Style.w(40) }}
        />
      </Refresh>
    </View>
  );
}
