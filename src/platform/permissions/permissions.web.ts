import type { PermissionService } from './types';

/**
 * The browser asks the user itself when a page first uses the camera,
 * the microphone or the location, so every request here is granted.
 */
export const defaultPermissions: PermissionService = {
  platform: 'web',
  release: () => '',
  status: async () => 'granted',
  request: async () => 'granted',
};
