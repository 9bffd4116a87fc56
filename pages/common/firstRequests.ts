// The first request of the screens whose request leaves as their navigation starts, beside their code.
// The page table sends it through these functions before the screen exists, and each screen sends its
// first request through the same call (a detail screen through its kind's `load` in homeDetails.ts), so
// that the two are one request: the screen is handed the answer already under way instead of asking again.
import type { ApiCatalogue } from '../../api/catalogue';
import type { Query } from '../../app/page';
import { communityDetails, developmentDetails, listingDetails } from './homeDetails';

/** Where the map starts: the level and the marker its first request asks for. */
export const MAP_START = { leixing: 'xingzhengqu', id: 0 };

export const firstRequests = {
  listingDetail: (api: ApiCatalogue, query: Query) => listingDetails.load(api, query.bianhao ?? ''),
  developmentDetail: (api: ApiCatalogue, query: Query) => developmentDetails.load(api, query.ysbianhao ?? ''),
  communityDetail: (api: ApiCatalogue, query: Query) => communityDetails.load(api, query.id ?? ''),
  map: (api: ApiCatalogue) => api.ditu({ leixing: MAP_START.leixing, id: MAP_START.id }),
};
