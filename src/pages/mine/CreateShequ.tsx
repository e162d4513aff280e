/*
 * Draws one form for both creating and editing a community. The state owns the two text
 * controllers; for type 2 with data, its init fills them from the community, otherwise they start
 * empty. The button calls submit, which either toasts about an empty name or introduction or sends
 * the request. The page stays open afterwards, and the button works again once sending is false.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _CreateShequState, type CreateShequProps } from './CreateShequState';

export type { CreateShequProps } from './CreateShequState';

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ backgroundColor: '#FFFFFF', marginTop: Style.w(20), padding: Style.w(30) }}>
      <Txt style={{ fontSize: Style.f(30), fontWeight: '700', color: '#333333', marginBottom: Style.w(20) }}>{label}</Txt>
      {children}
    </View>
  );
}

/** "创建社区" / "编辑社区". */
export function CreateShequ(props: CreateShequProps) {
  const state = usePage('communities', (d) => new _CreateShequState(props, d.createShequ()), props);
  // The state tests the same type === 2 to choose between editCommunity and createCommunity, so
  // the titles here must follow the same condition.
  const edit = props.type === 2;
  return (
    <View testID="page-CreateShequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={edit ? '编辑社区' : '创建社区'} background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView style={{ flex: 1 }}>
        <Field label="社区名称">
          <TextFieldWidget testID="createshequ-name" controller={state.nameController} hint="请输入社区名称" maxlines={1} />
        </Field>
        <Field label="社区介绍">
          <TextFieldWidget testID="createshequ-intro" controller={state.introController} hint="请输入社区介绍" maxlines={15} textInputAction="newline" />
        </Field>
      </FormScrollView>
      <View style={{ alignItems: 'center', paddingVertical: Style.w(40) }}>
        <BigButton testID="createshequ-submit" title={edit ? '确定' : '创建'} width={690} disabled={state.sending} onTap={() => void state.submit()} />
      </View>
    </View>
  );
}
