import { View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { RANGE_PATH, rangeText, readRange, type RangeType } from './newsRange';
import { ArrowRow } from './RangeParts';
import type { NewsPages } from './newsPages';
import { useOpeners } from '@/pages/openers';

export interface SetZixunDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  /** The region page and the community page; each completes when closed. */
  openSelectAdr(): Promise<unknown>;
  openSelectShequ(): Promise<unknown>;
}

export const defaultSetZixunDeps = (pages: NewsPages): SetZixunDeps => ({
  service: new Service(),
  openSelectAdr: () => pages.openSelectAdr(),
  openSelectShequ: () => pages.openSelectShequ(),
});

/** "设置": the saved news ranges as text; each row leads to its editing page. */
export class _SetZixunState extends PageState<object> {
  address = '';
  communityNames = '';

  constructor(
    props: object,
    readonly deps: SetZixunDeps,
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    await Promise.all([this.getCommunityNoticeRange(), this.getCommunityNoticeRange1()]);
  }

  private async load(type: RangeType): Promise<string | null> {
    const res = await this.deps.service.get(RANGE_PATH, { type });
    return res ? rangeText(readRange(res)) : null;
  }

  /** The cities' text. */
  async getCommunityNoticeRange(): Promise<void> {
    const text = await this.load(1);
    if (text !== null) this.setState(() => (this.address = text));
  }

  /** The communities' text. */
  async getCommunityNoticeRange1(): Promise<void> {
    const text = await this.load(0);
    if (text !== null) this.setState(() => (this.communityNames = text));
  }

  async openAdr(): Promise<void> {
    await this.deps.openSelectAdr();
    await this.getCommunityNoticeRange();
  }

  async openShequ(): Promise<void> {
    await this.deps.openSelectShequ();
    await this.getCommunityNoticeRange1();
  }
}

export function SetZixun() {
  const { news } = useOpeners();
  const state = usePageState(() => new _SetZixunState({}, defaultSetZixunDeps(news)), {});
  return (
    <View testID="page-setzixun" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="设置" background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ marginTop: Style.w(20) }}>
        <ArrowRow testID="setzixun-city" name="所在城市" value={state.address} onPress={() => void state.openAdr()} />
        <ArrowRow testID="setzixun-community" name="所在社区" value={state.communityNames} onPress={() => void state.openShequ()} />
      </View>
    </View>
  );
}
