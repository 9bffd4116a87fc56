// The app's settings, fixed at build time.

declare const __LUMARIS_BASE_URL__: string;
declare const __LUMARIS_MAP_TILES__: string;
declare const __LUMARIS_MAP_ATTRIBUTION__: string;

export const settings = {
  /** The name under the home-screen icon and on the launch screen; the build writes it into index.html. */
  displayName: 'Lumaris外网',
  entryPage: 'pages/index/index',
  defaultTitle: 'Lumaris',
  /** The locale every number and date is formatted in, whatever language the device reports. */
  locale: 'zh-CN',
  /** How long a service call waits for its answer, in ms. */
  requestTimeout: 60000,
  /** LUMARIS_BASE_URL as the build received it; empty means the service on the app's own origin. */
  configuredBaseUrl: typeof __LUMARIS_BASE_URL__ === 'string' ? __LUMARIS_BASE_URL__ : '',
  /** LUMARIS_MAP_TILES and LUMARIS_MAP_ATTRIBUTION as the build received them (app/mapTiles.ts). */
  configuredMapTiles: typeof __LUMARIS_MAP_TILES__ === 'string' ? __LUMARIS_MAP_TILES__ : '',
  configuredMapAttribution: typeof __LUMARIS_MAP_ATTRIBUTION__ === 'string' ? __LUMARIS_MAP_ATTRIBUTION__ : '',
} as const;
