/*
 * Joins the XMLHttpRequest transport to `filePart` and `fileSize`, whose `.native` variants the
 * bundler picks on devices; each upload gets a new request and a new form.
 */
import { filePart } from './filePart';
import { fileSize } from './fileSize';
import { makeXhrTransport, type XhrLike } from './transport';
import type { UploadTransport } from './types';

export type { FormReply, LocalFile, SendProgress, UploadSource, UploadTransport } from './types';
export { TransportError, uriOf } from './types';

/** The platform's browser-form upload. */
export const uploadTransport: UploadTransport = makeXhrTransport({
  createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
  createForm: () => new FormData(),
  filePart,
  fileSize,
});
