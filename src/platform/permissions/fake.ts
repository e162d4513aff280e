import type { PermissionKind, PermissionService, PermissionStatus } from './types';

/**
 * A scripted permission layer: each request of a kind takes the next answer
 * of its script (the last one repeats; none scripted means denied).
 */
export class FakePermissions implements PermissionService {
  readonly requests: PermissionKind[] = [];
  readonly statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};

  constructor(
    readonly platform = 'android',
    private readonly releaseText = '13',
    private readonly answers: Partial<Record<PermissionKind, PermissionStatus[]>> = {},
  ) {}

  release(): string {
    return this.releaseText;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'undetermined';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const n = this.requests.filter((k) => k === kind).length;
    this.requests.push(kind);
    const script = this.answers[kind] ?? [];
    const answer = script[Math.min(n, script.length - 1)] ?? 'denied';
    this.statuses[kind] = answer;
    return answer;
  }
}
