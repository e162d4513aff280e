/*
 * Draws the seat profile form, for creating and for editing, over one `_CreateZuoxiState`. The
 * name lives in the state's controller and the two pictures in its `avatar` and `img`, which
 * `pick` fills after an upload. Nothing is sent until the button runs `submit`, which checks the
 * name, then the avatar, then the background, and stops with a toast at the first one missing.
 */
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { _CreateZuoxiState, type CreateZuoxiProps } from './CreateZuoxiState';

export type { CreateZuoxiProps } from './CreateZuoxiState';

/**
 * A picture slot. An empty `url` means nothing is chosen yet and shows the bundled placeholder
 * without rounding; a real picture gets rounded corners. The picture's test ID derives from the
 * slot's: "createzuoxi-avatar" gives "createzuoxi-avatar-img".
 */
function Tile({ url, onPress, testID, label }: { url: string; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ marginTop: Style.w(20) }}>
      <CachedImageView
        testID={`${testID}-img`}
        width={184}
        height={184}
        url={url === '' ? 'assets/mine/ic_tjtp.png' : url}
        radius={url === '' ? undefined : Style.w(15)}
      />
    </Pressable>
  );
}

/**
 * Shared by the three headings and computed once, when the module loads. `as const` keeps the
 * weight as the literal '600', since a style does not accept a plain string there. Inside `Tile`
 * the same name means the accessibility text.
 */
const label = { marginTop: Style.w(30), fontSize: Style.f(30), color: '#333333', fontWeight: '600' as const };

/** "坐席会话" (the seat profile) and "编辑坐席". */
export function CreateZuoxi(props: CreateZuoxiProps) {
  const state = usePage('communities', (d) => new _CreateZuoxiState(props, d.createZuoxi()), props);
  return (
    <View testID="page-createzuoxi" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={state.isEdit ? '编辑坐席' : '坐席会话'} background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ margin: Style.w(30), padding: Style.w(30), paddingTop: 0, backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
        <Txt style={label}>坐席名称</Txt>
        <View style={{ marginTop: Style.w(20), padding: Style.w(20), backgroundColor: '#F7F7F7', borderRadius: Style.w(10) }}>
          <TextFieldWidget controller={state.nameController} hint="请输入坐席名称" maxlines={1} testID="createzuoxi-name" />
        </View>
        <Txt style={label}>上传头像</Txt>
        <Tile testID="createzuoxi-avatar" label="上传头像" url={state.avatar} onPress={() => void state.pick('avatar')} />
        <Txt style={label}>上传背景图</Txt>
        <Tile testID="createzuoxi-img" label="上传背景图" url={state.img} onPress={() => void state.pick('img')} />
      </View>
      <View style={{ alignItems: 'center' }}>
        <BigButton
          testID="createzuoxi-submit"
          title={state.isEdit ? '保存' : '生成坐席二维码'}
          width={690}
          disabled={state.sending}
          onTap={() => void state.submit()}
        />
      </View>
    </View>
  );
}
