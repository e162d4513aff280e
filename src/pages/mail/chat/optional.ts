import type { ComponentType } from 'react';

/**
 * Pieces of the chat page that come with other work: the group member
 * picker for @mentions and the voice-clip upload.
 * Each is taken when its module is part of the app and is absent otherwise,
 * so the composer shows the slot only once the piece has landed.
 */

export interface MentionPickerProps {
  groupId: unknown;
  userLevel: number;
  onSelect: (picked: { msg: unknown; im_uid: unknown }[]) => void;
}

export type UploadByPath = (path: string) => Promise<{ errcode?: unknown; url?: unknown; msg?: unknown } | null>;

// Each require sits right in its own try block: the bundler then treats a missing module as absent.
/* eslint-disable @typescript-eslint/no-require-imports */
let picker: ComponentType<MentionPickerProps> | null = null;
try {
  picker = require('../SelectGroupUser').SelectGroupUser ?? null;
} catch {
  picker = null;
}
let upload: UploadByPath | null = null;
try {
  upload = require('../../../common/upload_to_oss').uploadfilebypath ?? null;
} catch {
  upload = null;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const mentionPicker = picker;
export const uploadfilebypath = upload;
