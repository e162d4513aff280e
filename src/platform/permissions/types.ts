/** Runtime permissions the app asks for. */
export type PermissionKind =
  | 'camera'
  | 'microphone'
  /** The location while the app is in use (the one-shot fix of the location pages). */
  | 'location'
  | 'photos'
  /** Storage on Android 10 and below. */
  | 'storage'
  /** All-files access on Android 11 and above. */
  | 'manageStorage';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionService {
  /** 'android', 'ios' or 'web'. */
  readonly platform: string;
  /** The system's release text (for example "8.1.0"); empty when unknown. */
  release(): string;
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or the system) and gives the answer. Never rejects. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
