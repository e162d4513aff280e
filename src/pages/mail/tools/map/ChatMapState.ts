import type { FavouritesApi } from '@/common/api/favourites';
import { MsgType } from '@/common/chatMessage';
import { PageState } from '@/common/PageState';
import { favouriteBody } from '@/pages/mail/chat/actions/favourite';
import { validLatLng } from '@/platform/map/datum';
import type { LatLng, MapController } from '@/platform/map/types';
import { record, text, type Fields } from '@/utils/decode';
import { addMarkerNowAndLater, markerOptions } from './AmapState';
import { linkPlace, MAP_APP_LABELS, mapApps, mapLink, openMapLink, type MapApp, type UrlLauncher } from './mapLinks';

export interface ChatMapProps {
  /** Mode 1: a chat message whose `msg` is the location's JSON text; mode 2: the location record itself. */
  message: Fields;
  /** The signed-in user's record (absent from the note editor). */
  userinfo?: Fields | null;
  mode: number;
}

export interface ChatMapDeps {
  /** The map's raster tile address template. */
  tiles: string;
  favourites: Pick<FavouritesApi, 'addCollect'>;
  toast(msg: string): void;
  declarePrivacy(): void;
  launcher: UrlLauncher;
  platform: string;
  tencentKey: string;
  /** A bottom sheet of `labels`; the chosen one, or null when dismissed. */
  sheet(labels: string[], testID: string): Promise<string | null>;
  /** The forward picker with one message. */
  forward(message: Fields, userinfo: Fields): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Zoom of the location view's map. */
export const CHATMAP_ZOOM = 18;

/** A coordinate given as a number or its text; NaN for anything else (a missing or garbled value is no place at 0). */
function coordinate(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function parse(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

/**
 * One shared place on the map with its title and address; 导航 hands it to an
 * installed map app, "more" forwards it or keeps it as a favourite.
 */
export class _ChatMapState extends PageState<ChatMapProps> {
  /** The shown record: empty texts until start-up. */
  record: Fields = { title: '', address: '' };
  latLng: LatLng | null = null;
  markerAdded = false;
  disposed = false;
  private markerCheck: unknown = null;
  private controller: MapController | null = null;

  constructor(
    props: ChatMapProps,
    readonly deps: ChatMapDeps,
  ) {
    super();
    this.props = props;
  }

  init(): void {
    const { message, mode } = this.props;
    const decoded = mode === 2 ? message : parse(message?.msg);
    this.setState(() => {
      this.record = record(decoded) ?? { title: '', address: '' };
      const latLng = { latitude: coordinate(this.record.latitude), longitude: coordinate(this.record.longitude) };
      // A record without a usable coordinate shows no map and offers no 导航.
      this.latLng = validLatLng(latLng) ? latLng : null;
    });
    this.deps.declarePrivacy();
  }

  dispose(): void {
    this.disposed = true;
    if (this.markerCheck !== null) this.deps.clearTimeout(this.markerCheck);
  }

  get title(): string {
    return text(this.record.title);
  }

  get address(): string {
    return text(this.record.address);
  }

  /** 导航 is offered only for a coordinate of finite numbers in range. */
  get canNavigate(): boolean {
    return this.latLng !== null;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    this.markerCheck = addMarkerNowAndLater(
      this.deps,
      () => this.addMarker(),
      () => !this.markerAdded && !this.disposed,
    );
  }

  private addMarker(): void {
    if (!this.controller || !this.latLng) return;
    this.controller.addMarker(markerOptions(this.latLng));
    this.markerAdded = true;
  }

  /** The message that "发送" and "收藏" carry: mode 1 the given message, mode 2 the record wrapped as a location message. */
  get message(): Fields {
    const { message, mode } = this.props;
    return mode === 2 ? { msg: JSON.stringify(message), msgtype: MsgType.LOCATION, audioTimeLength: 0 } : message;
  }

  /** The more button's entries: "发送" needs the own user record (the note editor gives none). */
  get moreEntries(): string[] {
    return record(this.props.userinfo) ? ['发送', '收藏', '取消'] : ['收藏', '取消'];
  }

  async more(): Promise<void> {
    const chosen = await this.deps.sheet(this.moreEntries, 'chatmap-more-sheet');
    if (this.disposed) return;
    const userinfo = record(this.props.userinfo);
    if (chosen === '发送' && userinfo) this.deps.forward(this.message, userinfo);
    else if (chosen === '收藏') await this.keep();
  }

  /** Keeps the place as a favourite: "收藏成功" once the server took it (a refusal the service has shown). */
  private async keep(): Promise<void> {
    if (await this.deps.favourites.addCollect(favouriteBody({ ...this.message, msgtype: MsgType.LOCATION }))) this.deps.toast('收藏成功');
  }

  /** The 导航 sheet's entries, in order. */
  get navEntries(): string[] {
    return [...mapApps(this.deps.platform).map((a) => MAP_APP_LABELS[a]), '取消'];
  }

  async navigate(): Promise<void> {
    const place = linkPlace({ ...this.record, latitude: this.latLng?.latitude, longitude: this.latLng?.longitude });
    if (!place) return;
    const chosen = await this.deps.sheet(this.navEntries, 'chatmap-nav-sheet');
    const app = mapApps(this.deps.platform).find((a) => MAP_APP_LABELS[a] === chosen);
    if (!app || this.disposed) return;
    await this.openApp(app);
  }

  /** The link of `app` for the shown place, opened as that app is asked. */
  async openApp(app: MapApp): Promise<void> {
    const place = linkPlace({ ...this.record, latitude: this.latLng?.latitude, longitude: this.latLng?.longitude });
    if (!place) return;
    const url = mapLink(app, place, this.deps.platform, this.deps.tencentKey);
    await openMapLink(app, url, this.deps.platform, this.deps.launcher, this.deps.toast);
  }
}
