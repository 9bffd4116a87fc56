// Start-up: settings, the one session store, request layer and catalogue, the app events, then the shell
// with the home tab.
import { render } from 'preact';
import { SessionStore } from '../api/session';
import { serviceBaseUrl } from './baseUrl';
import { registerServiceWorker } from './platform/offline';
import type { Platform } from './platform/ports';
import { afterNextPaint, BrowserHistory, createWebPlatform, onAppVisibility, reloadOnFailedCode, setDocumentTitle, whenAppFilesAtHand, whenIdle } from './platform/web';
import { pageTable } from './pages';
import { settings } from './settings';
import { Navigator } from './shell/navigator';
import { screenContexts } from './shell/screenContext';
import { ShellView } from './shell/shell.view';

// The launch screen stays until the first page has drawn its data (or its load failed), and never
// longer than this after the document began to load.
const LAUNCH_AT_MOST_MS = 3000;

function closeLaunchScreen(): void {
  const launch = document.getElementById('launch');
  if (!launch || launch.classList.contains('launch-done')) return;
  launch.classList.add('launch-done');
  setTimeout(() => launch.remove(), 300);
}

/** Stops start-up with a message on the launch screen, where the user sees it, and on the console. */
function fail(platform: Platform, message: string): void {
  const shown = document.querySelector('#launch .launch-message');
  if (shown) shown.textContent = message;
  platform.console.log(message);
}

/**
 * Starts the app in the document: the launch screen `#launch` and the shell's root `#app`. The service
 * address is the one the build was given, or the service on the page's own origin.
 */
export function start(configuredBaseUrl: string = settings.configuredBaseUrl, platform: Platform = createWebPlatform()): void {
  let baseUrl: string;
  try {
    baseUrl = serviceBaseUrl(configuredBaseUrl, window.location.origin);
  } catch (error) {
    fail(platform, error instanceof Error ? error.message : String(error));
    return;
  }
  const root = document.getElementById('app');
  if (!root) {
    fail(platform, 'the page has no #app element to start in');
    return;
  }

  let launched = false;
  const launchDone = () => {
    if (launched) return;
    launched = true;
    // the screen has drawn its state already: the view renders as soon as the state changes
    closeLaunchScreen();
    // and nothing else before the frame that shows it: the pictures and the worker come after
    afterNextPaint(() => {
      nav.showPictures();
      if (import.meta.env.PROD) registerServiceWorker(platform.console.log);
    });
    // the code of the pages opened next from home, once home shows and is idle, so that opening one waits
    // for its data alone; a load that fails here is tried again when the page opens. Not while another page
    // shows: its code runs long, and would hold up a tap there for no page the user is about to open. In a
    // build, from the worker's copy: on a first visit the worker fetches every file after the first screen
    // anyway, so the page adds nothing to the network and nothing competes with the first screen's pictures.
    const loadNext = () =>
      nav.whenHomeShown(() =>
        whenIdle(() => {
          for (const page of pageTable.pages) if (page.nextFromHome) page.load().catch(() => {});
        }),
      );
    if (import.meta.env.PROD) whenAppFilesAtHand(loadNext);
    else loadNext();
  };
  setTimeout(launchDone, Math.max(0, LAUNCH_AT_MOST_MS - performance.now()));

  const session = new SessionStore(platform.storage);

  // from a callback of their own, out of the entry's first run: a console that keeps the call stack of
  // each line (the developer tools, when open) would otherwise read the source positions of the whole
  // entry, which the browser's kept compiled code leaves out, tens of milliseconds on a phone
  queueMicrotask(() => {
    platform.console.log('App Launch');
    platform.console.log('App Show');
  });
  onAppVisibility((visible) => platform.console.log(visible ? 'App Show' : 'App Hide'));

  const nav = new Navigator({
    pages: pageTable,
    history: new BrowserHistory(),
    console: platform.console,
    createContext: screenContexts({ platform, session, baseUrl, timeout: settings.requestTimeout }),
    onFirstReady: launchDone,
    codeFailed: reloadOnFailedCode(),
  });
  const showTitle = () => setDocumentTitle(nav.title);
  nav.subscribe(showTitle);
  render(<ShellView nav={nav} edgeSwipe={!platform.display.browserSwipesBack()} />, root);
  nav.start();
  showTitle();
}
