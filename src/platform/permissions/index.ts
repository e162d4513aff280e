export type { PermissionKind, PermissionService, PermissionStatus } from './types';
