// The queries the routes ask, by area; each area module holds its SQL and maps its rows to records.
import type { Statements } from './db';
import type { Page, Params } from './params';
import { photo, vocabulary } from './store/catalogue';
import { communities, community } from './store/communities';
import { development, developments, recommendedDevelopments } from './store/developments';
import { listing, listingFilter, listings, recommendedListings } from './store/listings';
import { mapLevel } from './store/map';
import { Queries, type Filter } from './store/query';
import { suggestCommunities, suggestPlaces } from './store/suggestions';
import type { VocabularyKind } from './vocab';

export type { Marker } from './store/records';

/**
 * Hands one shared `Queries` to the functions that read the database, so a statement prepared for
 * one call serves the later ones. The three detail methods return `undefined` when no row matches,
 * and callers have to handle that.
 */
export class Store {
  private readonly q: Queries;

  constructor(readonly db: Statements) {
    this.q = new Queries(db);
  }

  /** The prepared statements kept now. */
  get statementsKept(): number {
    return this.q.size;
  }

  vocabulary(kind: VocabularyKind) {
    return vocabulary(this.q, kind);
  }

  photo(id: number) {
    return photo(this.q, id);
  }

  /**
   * Runs three queries. The two listing lists differ only in the kind they bind, 1 for sale and 2
   * for rent, so they share one prepared statement.
   */
  recommended() {
    return {
      tjcsfy: recommendedListings(this.q, 1),
      tjczfy: recommendedListings(this.q, 2),
      tjxlp: recommendedDevelopments(this.q),
    };
  }

  /**
   * Reads no database. It is apart from `listings` so that a caller can hold the filter, and take
   * its `key()`, before any query runs.
   */
  listingFilter(params: Params) {
    return listingFilter(params);
  }

  listings(filter: Filter, page: Page) {
    return listings(this.q, filter, page);
  }

  listingDetail(bianhao: string) {
    return listing(this.q, bianhao);
  }

  developments(params: Params, page: Page) {
    return developments(this.q, params, page);
  }

  developmentDetail(ysbianhao: string) {
    return development(this.q, ysbianhao);
  }

  communities(params: Params, page: Page) {
    return communities(this.q, params, page);
  }

  communityDetail(id: number) {
    return community(this.q, id);
  }

  suggestCommunities(params: Params) {
    return suggestCommunities(this.q, params);
  }

  suggestPlaces(params: Params) {
    return suggestPlaces(this.q, params);
  }

  /**
   * `idText` is passed on as raw text; `mapLevel` itself decides whether it is a usable id.
   */
  mapLevel(leixing: string, idText: string) {
    return mapLevel(this.q, leixing, idText);
  }
}
