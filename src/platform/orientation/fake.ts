/*
 * Stands in for the orientation service by adding each method's name to `calls`, so the sequence
 * of requests can be compared.
 */
import type { OrientationService } from './types';

/** Records the calls in order. */
export class FakeOrientation implements OrientationService {
  readonly calls: string[] = [];
  portraitUp = async () => void this.calls.push('portraitUp');
  landscape = async () => void this.calls.push('landscape');
  immersive = async () => void this.calls.push('immersive');
  edgeToEdge = async () => void this.calls.push('edgeToEdge');
}
