// The app's settings, fixed at build time.

declare const __LUMARIS_BASE_URL__: string;

export const settings = {
  /** The name under the home-screen icon and on the launch screen; the build writes it into index.html. */
  displayName: 'Lumaris外网',
  entryPage: 'pages/index/index',
  defaultTitle: 'Lumaris',
  /** How long a service call waits for its answer, in ms. */
  requestTimeout: 60000,
  /** LUMARIS_BASE_URL as the build received it; empty means the service on the app's own origin. */
  configuredBaseUrl: typeof __LUMARIS_BASE_URL__ === 'string' ? __LUMARIS_BASE_URL__ : '',
} as const;
