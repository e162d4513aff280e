/*
 * Draws the profile form and forwards its taps to the state, which holds the values. Text rows
 * edit their controllers directly, while the avatar, sex and region rows start a picker whose
 * result the state writes back. The save button calls save, which checks the fields before
 * sending, and it stays disabled while submitting is true.
 */
import { View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { FormItem } from '@/widgets/FormItem';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { _ChangeinfoState } from './ChangeinfoState';
import { FormCard } from './forms';

/** The rows under the avatar: editable text, or a tap that opens a picker. */
function fieldRows(state: _ChangeinfoState) {
  // The sex row needs no hint because its controller starts with the text 请选择. The region row's
  // controller can be empty, so that row has one.
  return [
    { key: 'nickname', title: '昵称', icon: 'assets/mine/ic_nc.png', controller: state.nicknameController, hint: '请输入' },
    { key: 'sex', title: '性别', icon: 'assets/mine/ic_xb.png', controller: state.sexController, hint: '', onTap: () => void state.pickSex() },
    {
      key: 'region',
      title: '地区',
      icon: 'assets/mine/ic_dq.png',
      controller: state.regionController,
      hint: '请选择地区',
      onTap: () => void state.pickRegion(),
    },
    { key: 'sign', title: '签名', icon: 'assets/mine/ic_qm1.png', controller: state.signController, hint: '请输入签名' },
  ];
}

/**
 * One object for the whole module, so each render passes usePage the same reference.
 */
const NO_PROPS = {};

/** Profile editing ("信息修改"): avatar, nickname, sex, region and signature, saved together. */
export function Changeinfo() {
  const state = usePage('profile', (d) => new _ChangeinfoState(d.changeinfo()), NO_PROPS);
  // The avatar picture lies over its row and ignores touches, so a tap on it still reaches the row
  // and opens the picker. Each field row but the last has a bottom border: with four rows, indexes
  // 0 to 2 pass i < 3.
  return (
    <View testID="page-changeinfo" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="信息修改" background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <FormCard>
          <FormItem testID="changeinfo-avatar" icon="assets/mine/ic_tx.png" iconWidth={36} title="头像" titleSize={28} onTap={() => void state.pickAvatar()} />
          <View pointerEvents="none" style={{ position: 'absolute', right: Style.w(60), top: Style.w(1), height: Style.w(98), justifyContent: 'center' }}>
            <CachedImageView testID="changeinfo-avatar-img" width={76} height={76} url={state.headimgurl} radius={Style.w(10)} />
          </View>
          {fieldRows(state).map((r, i, rows) => (
            <FormItem
              key={r.key}
              testID={`changeinfo-${r.key}`}
              icon={r.icon}
              iconWidth={36}
              title={r.title}
              titleSize={28}
              formController={r.controller}
              hintTitle={r.hint}
              onTap={r.onTap}
              borderBottom={i < rows.length - 1}
            />
          ))}
        </FormCard>
        <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
          <BigButton testID="changeinfo-save" title="保存" width={690} disabled={state.submitting} onTap={() => state.save()} />
        </View>
      </FormScrollView>
    </View>
  );
}
