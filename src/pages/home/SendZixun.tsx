/*
 * Draws the form for publishing a post with its text, community, region and an optional picture.
 * The component keeps no data of its own: _SendZixunState owns the text controllers, the picture
 * list and the sending flag, and the handlers here forward to it. The community and region boxes
 * open pickers whose results the state writes back into their controllers, and the submit button
 * runs the state's checks before anything is sent.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { BuildImgList } from '@/widgets/BuildImgList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _SendZixunState } from './SendZixunState';

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ marginTop: Style.w(30) }}>
      <Txt style={{ fontSize: Style.f(30), color: '#333333', fontWeight: '600' }}>{label}</Txt>
      <View style={{ marginTop: Style.w(20) }}>{children}</View>
    </View>
  );
}

/**
 * The text field is display only: it is disabled and its wrapper takes no pointer events, so a
 * press on the text reaches the Pressable and runs onTap. What it shows comes from the controller,
 * which the state fills after a choice.
 */
function PickerBox({ controller, hint, onTap, testID }: { controller: TextEditingController; hint: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: '#F7F7F7', borderRadius: Style.w(10), padding: Style.w(20) }}
    >
      <View style={{ flex: 1 }} pointerEvents="none">
        <TextFieldWidget controller={controller} hint={hint} enabled={false} maxlines={1} testID={`${testID}-text`} />
      </View>
      <Txt style={{ color: '#999999', fontSize: Style.f(24) }}>▼</Txt>
    </Pressable>
  );
}

/**
 * Kept outside the component so that each render passes the same object instead of a new literal.
 */
const NO_PROPS = {};

/** "发布需求". */
export function SendZixun() {
  const state = usePage('communities', (d) => new _SendZixunState(d.sendZixun()), NO_PROPS);
  // imgList and noImg must change together: at first the list holds just the add tile and noImg is
  // true, addImg replaces the tile with the uploaded url and sets noImg to false, and deleteImg
  // restores both. submit sends a picture only when noImg is false, so the tile's path is never
  // posted.
  return (
    <View testID="page-sendzixun" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="发布需求" background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView>
        <View style={{ margin: Style.w(30), padding: Style.w(30), paddingTop: 0, backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
          <Section label="需求内容">
            <View style={{ height: Style.w(246), backgroundColor: '#F7F7F7', borderRadius: Style.w(10), padding: Style.w(20) }}>
              <TextFieldWidget controller={state.detailController} hint="请输入需求内容" maxlines={10} textInputAction="newline" testID="sendzixun-detail" />
            </View>
          </Section>
          <Section label="选择社区">
            <PickerBox testID="sendzixun-community" controller={state.communityController} hint="请选择发布的社区" onTap={() => void state.chooseCommunity()} />
          </Section>
          <Section label="选择地区">
            <PickerBox testID="sendzixun-area" controller={state.areaController} hint="请选择发布的地区" onTap={() => void state.chooseArea()} />
          </Section>
          <Section label="添加图片">
            <BuildImgList
              list={state.imgList}
              hasAdd={state.noImg}
              pick={() => state.deps.uploadimg()}
              onAdd={(r) => state.addImg(r)}
              onDelete={() => state.deleteImg()}
            />
          </Section>
        </View>
        <View style={{ alignItems: 'center', marginBottom: Style.w(40) }}>
          <BigButton testID="sendzixun-submit" title="确定" width={690} disabled={state.sending} onTap={() => void state.submit()} />
        </View>
      </FormScrollView>
    </View>
  );
}
