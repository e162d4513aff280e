/*
 * Draws the rows of the picture-source sheet and passes taps on the album and camera rows to
 * DialogImageTypeState, which runs the upload. Its progress calls set `show`, `sent` and `total`,
 * which decide whether the progress box is drawn and with what numbers. Cancel skips the state and
 * calls the caller's onCancel directly.
 */
import { View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { BtnItem } from '@/widgets/BtnItem';
import { UpLoadingDialog } from '@/widgets/UploadDialog';
import { DialogImageTypeState, type DialogImageTypeDeps, type DialogImageTypeProps } from './DialogImageTypeState';

export { defaultDialogImageTypeDeps, type SheetUpload } from './DialogImageTypeState';

/** The picture-source sheet: "从相册选择", "拍摄", "取消", with the upload's progress box over it. */
export function DialogImageType({ deps, ...props }: DialogImageTypeProps & { deps: DialogImageTypeDeps }) {
  // The state takes its services apart from the props, which hold callback, type and onCancel.
  const state = usePageState(() => new DialogImageTypeState(props, deps), props);
  return (
    <View testID="image-source-sheet">
      <BtnItem testID="image-source-album" title="从相册选择" onTap={() => void state.choose('1')} />
      <BtnItem testID="image-source-camera" title="拍摄" onTap={() => void state.choose('2')} />
      <BtnItem testID="image-source-cancel" title="取消" color="#666666" onTap={props.onCancel} />
      {state.show ? <UpLoadingDialog sent={state.sent} total={state.total} /> : null}
    </View>
  );
}
