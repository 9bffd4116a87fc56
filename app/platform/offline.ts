// The service worker that keeps the app's own files for use without a network. It is registered once the
// first page has drawn and the document has loaded (the first screen's pictures included), so that its
// downloads never compete with the first load; a new version it finds waits until the app is next started.
/**
 * The cache of the pictures kept for use without a network (the first photo of each favourite). The
 * service worker answers a picture of the app's own origin from it only when the network fails, and never
 * writes into it itself; the platform's `CachedPictures` does.
 */
export const KEPT_PICTURES_CACHE = 'lumaris-kept-pictures';

export function registerServiceWorker(log: (...args: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox('./sw.js', { scope: './' }).register())
      .catch((error: unknown) => log('service worker not registered', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
