// The service worker that keeps the app's own files for use without a network. It is registered once the
// first page has drawn, so its downloads never compete with the first load, and a new version it finds
// waits until the app is next started.
export function registerServiceWorker(log: (...args: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('./sw.js', { scope: './' }).register())
    .catch((error: unknown) => log('service worker not registered', error));
}
