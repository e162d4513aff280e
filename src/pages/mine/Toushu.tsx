import { Pressable, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { ShowModal } from '@/widgets/ShowModal';
import { Colors, Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import type { MineService } from './OwnRecordState';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export class _ToushuState extends PageState<object> {
  readonly contentController = new TextEditingController();
  imgUrl = '';
  submitting = false;

  constructor(
    readonly service: MineService = new Service(),
    readonly uploadimg: () => Promise<Json | null> = () => ShowModal.uploadimg(),
  ) {
    super();
  }

  /** One picture at most: a new upload replaces the old one. */
  async pickImage(): Promise<void> {
    const res = await this.uploadimg();
    if (!res || isEmpty(res.url)) return;
    this.setState(() => {
      this.imgUrl = Data.string(res.url);
    });
  }

  /** "提交": the text is needed; after "反馈成功" the form is empty for another complaint. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const content = this.contentController.text;
    if (isEmpty(content)) {
      ToastUtil.show('请输入投诉内容');
      return;
    }
    this.setState(() => {
      this.submitting = true;
    });
    const res = await this.service.post('/server/index/sendReport', { img: this.imgUrl, content });
    this.setState(() => {
      this.submitting = false;
    });
    if (!res) return;
    ToastUtil.show('反馈成功');
    this.setState(() => {
      this.imgUrl = '';
      this.contentController.text = '';
    });
  }
}

const NO_PROPS = {};

/** Complaints and feedback ("投诉反馈"): a text and one optional picture. */
export function Toushu({ state: given }: { state?: _ToushuState } = {}) {
  const state = usePageState(() => given ?? new _ToushuState(), NO_PROPS);
  return (
    <View testID="page-toushu" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="投诉反馈" background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <View style={{ marginTop: Style.w(20), marginHorizontal: Style.w(30), borderRadius: Style.w(16), backgroundColor: '#FFFFFF', padding: Style.w(30) }}>
          <Txt style={{ fontSize: Style.f(28), fontWeight: '700', color: Colors.text }}>投诉反馈</Txt>
          <View style={{ minHeight: Style.w(360), marginTop: Style.w(20) }}>
            <TextFieldWidget
              testID="toushu-content"
              controller={state.contentController}
              hint="请输入内容"
              maxlines={15}
              textInputAction="newline"
              hintColor={Colors.hint}
            />
          </View>
          <Txt style={{ marginTop: Style.w(20), fontSize: Style.f(28), fontWeight: '700', color: Colors.text }}>添加图片</Txt>
          <Pressable
            testID="toushu-image"
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            onPress={() => void state.pickImage()}
            style={{ marginTop: Style.w(20), alignSelf: 'flex-start' }}
          >
            {state.imgUrl ? (
              <CachedImageView testID="toushu-image-picked" width={184} height={184} url={state.imgUrl} />
            ) : (
              <WidthImage source="assets/mine/ic_tjtp.png" width={Style.w(184)} />
            )}
          </Pressable>
        </View>
        <View style={{ alignItems: 'center', marginTop: Style.w(60) }}>
          <BigButton testID="toushu-submit" title="提交" width={690} disabled={state.submitting} onTap={() => void state.submit()} />
        </View>
      </FormScrollView>
    </View>
  );
}
