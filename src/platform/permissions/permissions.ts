// Platform builds pick permissions.native.ts or permissions.web.ts; this file
// only gives the type checker and plain Node one answer.
export { defaultPermissions } from './permissions.web';
