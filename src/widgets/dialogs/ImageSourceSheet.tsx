/*
 * Turns a tap on the album or camera entry into one pick-then-upload run and hands a successful
 * answer to the caller. Progress reports from the uploader feed a state that shows or hides the
 * uploading dialog. Cancelled picks, refused uploads and exceptions end in the same cleanup, which
 * leaves the sheet ready for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { UpLoadingDialog } from '@/widgets/UploadDialog';
import type { Json } from '@/utils/Json';
import { ToastUtil } from '@/utils/ToastUtil';
import { BtnItem } from '@/widgets/BtnItem';
import type { ImagePickerFn, PickMode } from '@/platform/media/types';
import type { ImageUploader, UploadProgress } from '@/common/upload_to_oss';
import { useDialogLabel } from './DialogHost';

export type { ImageUploader, UploadProgress } from '@/common/upload_to_oss';

export interface ImageSourceSheetProps {
  pick: ImagePickerFn;
  upload: ImageUploader;
  /** Called with the success map; the caller closes the sheet with it. */
  onResult: (result: Json) => void;
  onCancel: () => void;
}

/** The picture-source sheet: "从相册选择", "拍摄", "取消"; the sheet stays open after a failed try. */
export function ImageSourceSheet({ pick, upload, onResult, onCancel }: ImageSourceSheetProps) {
  useDialogLabel('选择图片');
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);
  // A ref, not state: a second tap that comes before a redraw must already see the run in
  // progress.
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const onProgress = (p: UploadProgress) => {
    if (!alive.current) return;
    // Type 1 carries the amounts; any other type hides the dialog. A missing or non-numeric amount
    // becomes NaN, then 0.
    if (p.type === 1) setProgress({ sent: Number(p.sent) || 0, total: Number(p.total) || 0 });
    else setProgress(null);
  };

  const run = async (mode: PickMode) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const files = await pick(mode);
      if (!files || files.length === 0) {
        ToastUtil.show('取消上传');
        return;
      }
      const result = await upload(files, onProgress);
      // `Number` lets both 0 and "0" pass; a missing errcode gives NaN and counts as a failure.
      if (result && Number(result.errcode) === 0) {
        onResult(result);
        return;
      }
      if (result) ToastUtil.show(result.msg);
    } catch {
      ToastUtil.show('上传失败');
    } finally {
      // Runs on the early returns too, so no outcome leaves the entries blocked or the progress
      // dialog showing.
      busy.current = false;
      onProgress({ type: 2 });
    }
  };

  return (
    <View testID="image-source-sheet">
      <BtnItem testID="image-source-album" title="从相册选择" onTap={() => void run('1')} />
      <BtnItem testID="image-source-camera" title="拍摄" onTap={() => void run('2')} />
      <BtnItem testID="image-source-cancel" title="取消" color="#666666" onTap={onCancel} />
      {progress ? <UpLoadingDialog sent={progress.sent} total={progress.total} /> : null}
    </View>
  );
}
