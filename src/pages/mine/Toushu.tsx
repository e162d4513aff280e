/*
 * Draws the feedback form and leaves its data and requests to `_ToushuState`. The text is held by
 * the state's controller, the picture by `state.imgUrl`, and both the picture area and the submit
 * button only call state methods.
 */
import { Pressable, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _ToushuState } from './ToushuState';

/**
 * A constant for a page without props, so the reference stays the same from render to render.
 */
const NO_PROPS = {};

/** Complaints and feedback ("投诉反馈"): a text and one optional picture. */
export function Toushu() {
  // The state is built from the `toushu` dependencies of the profile group and outlines the whole
  // form: `submitting` disables the button while it is true, which keeps a second press from
  // sending the form again.
  const state = usePage('profile', (d) => new _ToushuState(d.toushu()), NO_PROPS);
  // The picture area shows the placeholder while `imgUrl` is empty and the picked image
  // afterwards. It stays pressable in both cases, so pressing a picked image calls `pickImage`
  // again. The text field shows up to 15 lines, and its return key is set to start a new line, so
  // sending is left to the button.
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
