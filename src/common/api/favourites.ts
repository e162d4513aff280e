import { decodeFavourite, type FavouriteRecord } from '@/common/records/favourite';
import { decodePage, type Paged } from '@/common/records/page';
import { ack, type HttpService } from './http';

/**
 * The form body of a new favourite: the message's `msg`, its favourite type
 * where the message type has one, and the clip's seconds for voice (the
 * message-to-favourite mapping of `chat/actions/favourite.ts` writes it).
 */
export interface FavouriteBody {
  readonly data: unknown;
  readonly type?: number;
  readonly length?: number;
}

/**
 * The user's favourites: listing, keeping and deleting them. Each gives the
 * decoded reply, or null (false) where the service gave null; the query or
 * body goes out as written here, in the key order the pages send today.
 */
export function favouritesApi(http: HttpService) {
  return {
    /** GET index/getCollectList {page, limit}: a page of favourites (a reply holding no list is an empty page). */
    async getCollectList(page: number, limit: number): Promise<Paged<FavouriteRecord> | null> {
      const reply = await http.get('/server/index/getCollectList', { page, limit });
      return reply && (decodePage(reply.data, decodeFavourite) ?? { list: [], total: 0 });
    },

    /** POST index/addCollect {data, type, length}: the body as given; true when the server kept it. */
    async addCollect(body: FavouriteBody): Promise<boolean> {
      return ack(await http.post('/server/index/addCollect', { ...body }));
    },

    /** POST index/delCollect {id}: the id as the list gave it; true when the server removed it. */
    async delCollect(id: unknown): Promise<boolean> {
      return ack(await http.post('/server/index/delCollect', { id }));
    },
  };
}

export type FavouritesApi = ReturnType<typeof favouritesApi>;
