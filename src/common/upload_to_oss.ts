import { clipSuffix } from '@/platform/audio/format';
import { TransportError, uriOf, type LocalFile, type UploadSource, type UploadTransport } from '@/platform/upload';
import { Data } from '@/utils/Data';
import type { Fields } from '@/utils/decode';
import { Log } from '@/utils/Log';
import type { ImagePickerFn, PickedFile, PickMode } from '@/platform/media/pickers';
import type { Bus } from './bus';
import type { UploadProgress } from './protocol';
import { Global } from './Global';
import type { ConfigApi, OssPolicy } from './api/config';

/**
 * Media uploads to the object store: the app server signs a browser-form
 * policy, the file is posted with it straight to the store's host, and the
 * object is then known by its address (host + "/" + key).
 */

/** Progress of the sheet's upload: `type` 1 while sending (`sent` of `total`), 2 once the post has returned. */
export type OnUploadProgress = (p: { type: number; sent: number; total: number }) => void;

/** {errcode: 0, url, ...} on success; {errcode: 1 or 2, msg} for a refusal the user is told of. */
export type UploadResult = Fields;

/** Everything outside this module that the uploads use: the composition root builds the app's, tests hand fakes. */
export interface UploadDeps {
  /** The upload policy request. */
  config: Pick<ConfigApi, 'getosstoken'>;
  transport: UploadTransport;
  /** Where the chat and moments uploads tell of their progress. */
  bus: Pick<Bus, 'broadcast' | 'request' | 'friend'>;
  toast(msg: string): void;
  /** The configured object-store base address: the only upload host accepted, followed by "/". */
  ossBase(): string;
  compressImage(uri: string, width?: number, height?: number): Promise<string>;
  /** Makes a large video smaller, reporting how far it has come (0 to 1); gives the file to upload. */
  compressVideo(file: UploadSource, onProgress?: (fraction: number) => void): Promise<UploadSource>;
  /** The picture picker of the picture-source sheet. */
  pick: ImagePickerFn;
  /** Fills the device's picture and file cache with `url`. */
  warmFile(url: string): Promise<unknown>;
  /** Fetches a video for playing (file cache on Android, a temporary file remembered in the store on iOS). */
  warmVideo(url: string, uid: number): Promise<unknown>;
}

const MB = 1024 * 1024;
/** Sheet pictures above this are re-encoded smaller. */
const PICTURE_LIMIT = 0.8 * MB;
/** Videos of this size or more are compressed before the upload. */
const VIDEO_LIMIT = 20 * MB;
/** The progress scale of a compressed upload: compression up to half, the post the rest. */
const WHOLE = 100;
const HALF = WHOLE / 2;

const TOO_LARGE = '上传失败，不得大于20M';
const TRY_LATER = '上传失败,请稍后重试';

// ------------------------------------------------------------------ object keys

/** The extension of a file name, from its base name: lower case, letters and digits up to 10, else "bin". */
export function fileExtension(name: unknown): string {
  const base = Data.string(name).split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return 'bin';
  const ext = base.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,10}$/.test(ext) ? ext : 'bin';
}

/** The local date as yyyy-MM-dd. */
export function dateText(ms: number = Date.now()): string {
  return Global.formateDate(ms).split(' ')[0];
}

/** An object key: date, "/", a unique name ending in the user's id, the pick's position (if any), ".", the extension. */
export function objectKey(date: string, uid: unknown, index: number | null, ext: string): string {
  return `${date}/${Global.getonlystring(uid)}${index === null ? '' : String(index)}.${ext}`;
}

/** The object-store uploads over `d`. */
export function objectStoreUploads(d: UploadDeps) {
  // ------------------------------------------------------------------ policy

  const trimSlash = (s: string) => s.replace(/\/+$/, '');

  /** The policy, or null when it was incomplete or names a host other than the configured store. */
  function readPolicy(policy: OssPolicy | null): OssPolicy | null {
    if (!policy) {
      Log.print('upload policy incomplete');
      return null;
    }
    if (trimSlash(policy.host) !== trimSlash(d.ossBase())) {
      Log.print('upload host refused', policy.host);
      return null;
    }
    return policy;
  }

  type PolicyAnswer = { policy: OssPolicy } | 'no-reply' | 'refused';

  /** Asks the app server for an upload policy (without the sign-in token, as the server's interface has it). */
  async function getosstoken(type: string, suffix: string): Promise<PolicyAnswer> {
    const token = await d.config.getosstoken(type, suffix);
    if (!token) return 'no-reply';
    const policy = readPolicy(token.policy);
    return policy ? { policy } : 'refused';
  }

  // ------------------------------------------------------------------ the form post

  type PostOutcome = 'ok' | 'other-success' | 'failed';

  /**
   * Posts the form {OSSAccessKeyId, policy, signature, key, success_action_status "200", file}
   * to the policy's host. "failed": no answer, or a status outside 200 to 299
   * (the store refused the file). Errors other than the transport's are the caller's.
   */
  async function postForm(policy: OssPolicy, key: string, file: UploadSource, onSent?: (sent: number, total: number) => void): Promise<PostOutcome> {
    const fields: [string, string][] = [
      ['OSSAccessKeyId', policy.accessid],
      ['policy', policy.policy],
      ['signature', policy.signature],
      ['key', key],
      ['success_action_status', '200'],
    ];
    let status: number;
    try {
      const reply = await d.transport.postForm(policy.host, fields, file, key, onSent);
      status = reply.status;
      Log.print(
        'oss response-->>>',
        reply.body,
        'oss responsestatusCode-->>>',
        status,
        'oss host====>>>>',
        policy.host,
        'oss dir====>>>>',
        policy.dir,
        'oss filename====>>>>',
        key,
      );
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      Log.print('get uploadImage error: ', String(e));
      return 'failed';
    }
    if (status === 200) return 'ok';
    if (status > 200 && status < 300) return 'other-success';
    Log.print('get uploadImage error: ', `status ${status}`);
    return 'failed';
  }

  const mb = (bytes: number) => bytes / MB;

  // ------------------------------------------------------------------ operations

  /**
   * Posts `file` under the key the server chose in `checked` (the reply's
   * top-level `filename`). Progress: type 1 for each report of the post, type 2 once it
   * has returned, whatever its status; none after a transport failure.
   */
  async function uploadImage(file: UploadSource, checked: OssPolicy, onProgress?: OnUploadProgress | null): Promise<UploadResult | null> {
    const policy = readPolicy(checked);
    if (!policy) {
      d.toast(TRY_LATER);
      return null;
    }
    const key = policy.filename;
    const outcome = await postForm(policy, key, file, onProgress ? (sent, total) => onProgress({ type: 1, sent, total }) : undefined);
    if (outcome === 'failed') {
      d.toast(TOO_LARGE);
      return null;
    }
    onProgress?.({ type: 2, sent: 0, total: 100 });
    if (outcome === 'other-success') return { errcode: 1, msg: '上传失败' };
    return { errcode: 0, path: uriOf(file), fileNames: key, url: `${policy.host}/${key}` };
  }

  /** A picked picture: re-encoded smaller above 0.8 MB, then posted with `policy`. */
  async function uploadPicked(picked: PickedFile, policy: OssPolicy, onProgress?: OnUploadProgress | null): Promise<UploadResult | null> {
    const size = Number(picked.size) > 0 ? Number(picked.size) : await d.transport.fileSize(picked.uri);
    Log.print('file Mb======>>>>>', mb(size));
    let file: LocalFile = { uri: picked.uri, type: picked.mimeType };
    if (size > PICTURE_LIMIT) {
      const smaller = await d.compressImage(picked.uri, picked.width, picked.height);
      file = { uri: smaller, type: 'image/jpeg' };
      Log.print('nums1======>>>>>', mb(await d.transport.fileSize(file)));
    } else {
      Log.print('nums1======>>>>>', mb(size));
    }
    return uploadImage(file, policy, onProgress);
  }

  /**
   * One picture from the album (`mode` "1") or the camera ("2"), uploaded
   * under the server's key: the result of `uploadImage`, null when no policy
   * came, {errcode 2, "取消上传"} when nothing was picked.
   */
  async function openGallery(_type: string, mode: PickMode, onProgress?: OnUploadProgress | null): Promise<UploadResult | null> {
    onProgress?.({ type: 1, sent: 0, total: 100 });
    const answer = await getosstoken('image', 'jpg');
    if (answer === 'refused') d.toast(TRY_LATER);
    if (typeof answer === 'string') return null;
    const picked = await d.pick(mode);
    if (!picked || picked.length === 0) return { errcode: 2, msg: '取消上传' };
    return uploadPicked(picked[0], answer.policy, onProgress);
  }

  /** A recorded voice clip, under the server's key with the suffix of what was recorded (`mimeType`); no progress. */
  async function uploadfilebypath(path: UploadSource, mimeType?: string): Promise<UploadResult | null> {
    const answer = await getosstoken('wav', clipSuffix(mimeType));
    if (answer === 'refused') d.toast(TRY_LATER);
    if (typeof answer === 'string') return null;
    Log.print('nums1======>>>>>', mb(await d.transport.fileSize(path)));
    return uploadImage(path, answer.policy, null);
  }

  /** The shared steps of the two keyed uploads: policy, video compression, the post with its progress. The object's address, or null. */
  async function uploadKeyed(
    filepath: UploadSource,
    path: string,
    isVideo: boolean,
    progress: (data: UploadProgress) => void,
    beforePost?: () => void,
  ): Promise<string | null> {
    const answer = await getosstoken('image', 'jpg');
    if (typeof answer === 'string') {
      d.toast(TRY_LATER);
      return null;
    }
    const { policy } = answer;
    const url = `${policy.host}/${path}`;
    let file = filepath;
    const size = await d.transport.fileSize(file);
    Log.print('file Mb======>>>>>', mb(size));
    // A compression that reports its progress fills the first half of the upload's progress, the post the second.
    let compressed = false;
    if (isVideo && size >= VIDEO_LIMIT) {
      file = await d.compressVideo(file, (fraction) => {
        compressed = true;
        progress({ url, sent: Math.round(fraction * HALF), total: WHOLE });
      });
    }
    beforePost?.();
    const onSent = compressed
      ? (sent: number, total: number) => progress({ url, sent: HALF + (total > 0 ? Math.round((Math.min(sent, total) / total) * HALF) : 0), total: WHOLE })
      : (sent: number, total: number) => progress({ url, sent, total });
    const outcome = await postForm(policy, path, file, onSent);
    if (outcome === 'failed') {
      d.toast(TOO_LARGE);
      return null;
    }
    return outcome === 'ok' ? url : null;
  }

  /**
   * One chat picture (2), video (6) or file (13) under the chat page's key
   * `path`, telling the chat pages and the hub of its progress; then the
   * object is put into the device's cache. {errcode 0, url} or null.
   * A success stays one when filling the cache fails.
   */
  async function uploadfile(filepath: UploadSource, path: string, msgtype: unknown, uid: unknown, toid: unknown, type: unknown): Promise<UploadResult | null> {
    const isVideo = Data.string(msgtype) === '6';
    const { bus } = d;
    const url = await uploadKeyed(
      filepath,
      path,
      isVideo,
      (data) => {
        bus.broadcast('changeProgress', data);
        bus.request('changeProgress', data);
      },
      () => bus.broadcast('sendimage', { id: toid, msgtype, status: 0, type }),
    );
    if (url === null) return null;
    try {
      if (isVideo) await d.warmVideo(url, Data.ints(uid));
      else await d.warmFile(url);
    } catch (e) {
      Log.print('upload cache warm-up failed', url, String(e));
    }
    return { errcode: 0, url };
  }

  /** One moments or note picture or video (`kind` "mp4") under the caller's key, progress as `FriendEvent` chat/changeProgress. */
  async function friendquanuploadfile(filepath: UploadSource, path: string, kind: unknown): Promise<UploadResult | null> {
    const { bus } = d;
    const url = await uploadKeyed(filepath, path, Data.string(kind) === 'mp4', (data) => bus.friend('chat', 'changeProgress', data));
    return url === null ? null : { errcode: 0, url };
  }

  return { openGallery, uploadImage, uploadfilebypath, uploadfile, friendquanuploadfile };
}

/** The upload operations (`upload_to_oss`, which the composition root builds over the app's services). */
export type ObjectStoreUploads = ReturnType<typeof objectStoreUploads>;
