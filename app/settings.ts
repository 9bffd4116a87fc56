// The app's settings, fixed at build time.

declare const __LUMARIS_BASE_URL__: string;

export const settings = {
  displayName: 'Lumaris外网',
  version: { name: '1.0.0', code: 100 },
  entryPage: 'pages/index/index',
  defaultTitle: 'Lumaris',
  navigationBar: { textStyle: 'black', background: '#F8F8F8' },
  windowBackground: '#F8F8F8',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** LUMARIS_BASE_URL as the build received it; empty means the service on the app's own origin. */
  configuredBaseUrl: typeof __LUMARIS_BASE_URL__ === 'string' ? __LUMARIS_BASE_URL__ : '',
} as const;
