import { defaultPermissions } from './permissions';
import type { PermissionService } from './types';

export type { PermissionKind, PermissionService, PermissionStatus } from './types';

let current: PermissionService = defaultPermissions;

/** The permission layer in use. */
export function permissions(): PermissionService {
  return current;
}

/** Replaces the permission layer (tests); `null` restores the platform's own. */
export function setPermissionService(service: PermissionService | null): void {
  current = service ?? defaultPermissions;
}
