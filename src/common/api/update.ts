import { decodeVersion, type VersionInfo } from '@/common/records/version';
import type { HttpService } from './http';

/** What the version request gives when the server answered: the version, null when the reply holds no version map. */
export interface VersionReply {
  readonly version: VersionInfo | null;
}

/** The update check's request (the signed-in module holds it: the sign-in page loads it with the check). */
export function updateApi(http: HttpService) {
  return {
    /** GET login/getversion {version, platform, buildNumber} without the sign-in token; null when the request failed. */
    async getversion(version: string, platform: string, buildNumber: string): Promise<VersionReply | null> {
      const reply = await http.get('/server/login/getversion', { version, platform, buildNumber }, { userJwt: false });
      return reply && { version: decodeVersion(reply.data) };
    },
  };
}

export type UpdateApi = ReturnType<typeof updateApi>;
