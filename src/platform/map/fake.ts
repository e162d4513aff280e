import type { LatLng, MapController, PlaceSearch, Poi } from './types';

/** A place search whose answers the test releases one by one, in any order. */
export class FakePlaceSearch implements PlaceSearch {
  readonly pending: { kind: 'around' | 'keyword'; arg: unknown; resolve(pois: Poi[] | null): void }[] = [];
  city = '';

  private ask(kind: 'around' | 'keyword', arg: unknown): Promise<Poi[] | null> {
    return new Promise((resolve) => this.pending.push({ kind, arg, resolve }));
  }

  searchAround(center: LatLng): Promise<Poi[] | null> {
    return this.ask('around', center);
  }

  searchKeyword(keyword: string, options: { city: string }): Promise<Poi[] | null> {
    return this.ask('keyword', { keyword, city: options.city });
  }

  async cityAt(): Promise<string> {
    return this.city;
  }
}

/** A map controller that records what the page asks of the map. */
export class FakeMapController implements MapController {
  readonly calls: [string, LatLng][] = [];
  private next = 1;

  addMarker(options: { position: LatLng }) {
    this.calls.push(['add', options.position]);
    return { id: this.next++ };
  }

  moveMarker(_marker: unknown, position: LatLng): void {
    this.calls.push(['move', position]);
  }

  setCenter(center: LatLng): void {
    this.calls.push(['center', center]);
  }

  showMyLocation(position: LatLng): void {
    this.calls.push(['me', position]);
  }
}
