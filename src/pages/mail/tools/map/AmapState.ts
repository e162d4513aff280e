import { asset } from '@/assets';
import { PageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import type { LatLng, LocationFix, MapController, MapMarker, PlaceSearch, Poi } from '@/platform/map/types';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface AmapDeps {
  /** The map's raster tile address template. */
  tiles: string;
  search: PlaceSearch;
  locate(): Promise<LocationFix | null>;
  declarePrivacy(): void;
  requestLocationPermission(): Promise<boolean>;
  pop(result?: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Zoom of the picker's map. */
export const AMAP_ZOOM = 15;
/** Radius of the search around the current point, in metres. */
export const AROUND_RADIUS = 1000;
/** Results a search asks for. */
export const PAGE_SIZE = 20;
/** The marker picture, 80 design units wide. */
export const MARKER_WIDTH = 80;
/** The pin's tip in its 96 x 120 picture (pixel row 114 of 120, below it only the shadow), as fractions across and down. */
export const PIN_TIP = { x: 0.5, y: 114 / 120 };

/** The location pages' marker: the pin with its tip on the place. */
export function markerOptions(position: LatLng) {
  const width = Style.w(MARKER_WIDTH);
  return { position, icon: asset('assets/home/amap.png') ?? 0, width, height: width * (120 / 96), anchor: PIN_TIP };
}

/** Within about ten metres: where a camera sent to a point comes to rest. */
function near(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.latitude - b.latitude) < 1e-4 && Math.abs(a.longitude - b.longitude) < 1e-4;
}

/** Adds a location page's marker now, and once more 2 s later should it still be missing. Gives the timer. */
export function addMarkerNowAndLater(deps: Pick<AmapDeps, 'setTimeout'>, add: () => void, missing: () => boolean): unknown {
  const timer = deps.setTimeout(() => {
    if (missing()) add();
  }, 2000);
  add();
  return timer;
}

/** The location record a picked place is sent as. */
export function locationRecord(poi: Poi): { title: string; address: string; latitude: number; longitude: number } {
  return { title: poi.title, address: poi.address, latitude: poi.latLng.latitude, longitude: poi.latLng.longitude };
}

/**
 * The location picker: the user's position on a map, the places around it
 * (or those a keyword names in the user's city), the map following the pick.
 * Every search is numbered and only the answer to the latest one is shown.
 */
export class _AmapState extends PageState<object> {
  readonly textController = new TextEditingController();
  mapController: MapController | null = null;
  /** True from the first location fix; the map area stays empty before it. */
  mapShown = false;
  marker: MapMarker | null = null;
  markerAdded = false;
  latLng: LatLng | null = null;
  city = '';
  results: Poi[] = [];
  selectedIndex = 0;
  /** Whether the end of the next camera move searches around the new centre. */
  searchOnMove = true;
  disposed = false;
  private searchSeq = 0;
  /** Where a tapped row sends the map, until a move ends. */
  private tapTarget: LatLng | null = null;
  private markerCheck: unknown = null;

  constructor(readonly deps: AmapDeps) {
    super();
  }

  async init(): Promise<void> {
    this.deps.declarePrivacy();
    if (!(await this.deps.requestLocationPermission()) || this.disposed) return;
    const fix = await this.deps.locate();
    if (!fix || this.disposed) return;
    this.setState(() => {
      this.latLng = fix.latLng;
      this.city = fix.city;
      this.mapShown = true;
      this.searchOnMove = false;
    });
    await this.searchAround(fix.latLng);
  }

  dispose(): void {
    this.disposed = true;
    if (this.markerCheck !== null) this.deps.clearTimeout(this.markerCheck);
  }

  /** Runs a numbered search; its answer replaces the list only when no newer search began meanwhile. */
  private async run(search: () => Promise<Poi[] | null>): Promise<void> {
    const seq = ++this.searchSeq;
    const pois = await search();
    // A failed search keeps the list; an outdated one is dropped.
    if (this.disposed || seq !== this.searchSeq || pois === null) return;
    this.setState(() => {
      this.results = pois;
      this.selectedIndex = 0;
    });
  }

  searchAround(center: LatLng): Promise<void> {
    return this.run(() => this.deps.search.searchAround(center, { keyword: '', type: '', city: '', radius: AROUND_RADIUS, page: 1, offset: PAGE_SIZE }));
  }

  /** Every change of the search text searches the whole text in the current city. */
  searchKeyword(text: string): Promise<void> {
    return this.run(() => this.deps.search.searchKeyword(text, { city: this.city, type: '', page: 1, offset: PAGE_SIZE }));
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    if (this.latLng) controller.showMyLocation(this.latLng);
    this.markerCheck = addMarkerNowAndLater(
      this.deps,
      () => this.addMarker(),
      () => !this.markerAdded && !this.disposed,
    );
  }

  private addMarker(): void {
    if (!this.mapController || !this.latLng) return;
    this.marker = this.mapController.addMarker(markerOptions(this.latLng));
    this.markerAdded = true;
  }

  async onCameraMoveEnd(center: LatLng): Promise<void> {
    this.latLng = center;
    // A glide that a row tap cut short ends away from the row: the move to the row is still to come.
    const cutShort = this.tapTarget !== null && !near(center, this.tapTarget);
    this.tapTarget = null;
    if (cutShort) return;
    // Read and re-armed at once, so a row tap while this search runs keeps its own skip.
    const search = this.searchOnMove;
    this.searchOnMove = true;
    if (search) await this.searchAround(center);
    if (this.disposed) return;
    if (this.markerAdded && this.marker && this.latLng) this.mapController?.moveMarker(this.marker, this.latLng);
  }

  /** The search bar's "取消": the field emptied, the first row chosen, the places around the current point again. */
  cancelSearch(): void {
    this.setState(() => {
      this.selectedIndex = 0;
      this.textController.text = '';
      this.searchOnMove = false;
    });
    if (this.latLng) void this.searchAround(this.latLng);
    // Before the first fix nothing is searched, and an answer still on its way is no longer wanted.
    else this.searchSeq++;
  }

  onRowTap(i: number): void {
    const poi = this.results[i];
    if (!poi) return;
    this.setState(() => {
      this.selectedIndex = i;
      this.searchOnMove = false;
    });
    if (this.markerAdded && this.marker) this.mapController?.moveMarker(this.marker, poi.latLng);
    if (!this.mapController) return;
    this.tapTarget = poi.latLng;
    this.mapController.setCenter(poi.latLng);
  }

  /** "发送": the chosen place's record; nothing while the list is empty. */
  send(): void {
    const poi = this.results[this.selectedIndex];
    if (!poi) return;
    this.deps.pop(locationRecord(poi));
  }

  /** The title bar's "取消": an empty record, which sends nothing. */
  cancel(): void {
    this.deps.pop({});
  }
}
