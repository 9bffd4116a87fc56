// What the screens ask of the device. Screens receive these through their constructor and never reach the
// browser themselves; `web.ts` implements them in a browser and `fake.ts` in tests.

export type ParamValue = string | number | boolean;
export type Params = Record<string, ParamValue>;

/** One HTTP exchange as the request layer hands it over. */
export interface HttpRequest {
  url: string;
  method: string;
  header: Record<string, string | boolean>;
  /** Parameters in their order: query string for GET, form body otherwise. */
  data: Params;
  dataType: string;
  responseType: string;
  timeout: number;
  /** Receives the report once, on success and on failure alike. */
  complete: (report: HttpReport) => void;
}

/** Why no answer arrived: the time-out passed, or the network or the service could not be reached. */
export type HttpFailure = 'timeout' | 'network';

/** What the HTTP client reports: a status when an answer arrived; a failure and its message when none did. */
export interface HttpReport {
  statusCode?: number;
  /** The body: decoded JSON when `dataType` is "json" and it parses, else the text. */
  data?: unknown;
  header?: Record<string, string>;
  failure?: HttpFailure;
  /** What went wrong, for the console; never shown to the user. */
  message?: string;
}

export interface HttpClient {
  request(req: HttpRequest): void;
}

export interface KeyValueStorage {
  getItem(key: string): unknown;
  /** False when the value could not be kept (the device's store is full or closed); the old value stays. */
  setItem(key: string, value: unknown): boolean;
  removeItem(key: string): void;
}

export interface ToastOptions {
  title: string;
  /** A check mark unless "none": the account screen confirms a success with it and shows a refusal without. */
  icon?: 'success' | 'none';
  duration?: number;
}

export interface Feedback {
  showLoading(options: { title: string }): void;
  hideLoading(): void;
  showToast(options: ToastOptions): void;
}

export interface Dialer {
  /** Offers the number to the phone's dialer; the user still confirms the call. */
  dial(number: string): void;
}

export interface PictureSet {
  urls: string[];
  /** The picture to open at; the first when it is not among `urls`. */
  current: string;
}

export interface ImageViewer {
  /** Shows the pictures full-screen, to swipe through and zoom; settles when the viewer is closed again. */
  viewPictures(pictures: PictureSet): Promise<void>;
}

export interface Clock {
  /** Today's local date (and now). */
  now(): Date;
}

export interface ShareContent {
  title: string;
  /** The page's own address, as the shell writes it (`#/pages/...`). */
  address: string;
}

/** "copied" when the device had no share sheet and the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharer {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** What the user asked of the device's display. */
export interface DisplayPreferences {
  reducedMotion(): boolean;
  /**
   * Whether the browser goes back by itself on a swipe from the left edge, which no page can turn off:
   * Safari (and every browser on iOS) in a tab. The installed app has no such gesture of its own.
   */
  browserSwipesBack(): boolean;
}

/**
 * Pictures kept on the device for use without a network: a kept picture is shown from the device when its
 * address cannot be fetched, and only then.
 */
export interface KeptPictures {
  /** Fetches the picture and keeps it; false when it could not be kept (no answer, a full store, no such store). */
  keep(url: string): Promise<boolean>;
  drop(url: string): Promise<void>;
}

/** Whether the device has a network at all, as it reports it. */
export interface NetworkState {
  online(): boolean;
}

export interface Console {
  log(...args: unknown[]): void;
  /** A fault the app recovered from (a page or a chart that could not load), so a test or a tester sees it. */
  error(...args: unknown[]): void;
}

/** A point on the map view, in the GCJ-02 degrees it draws in. */
export interface MapPoint {
  longitude: number;
  latitude: number;
}

/** The handle of one map view on the screen. */
export interface MapContext {
  /** Brings a point to the middle of the view, keeping the zoom. */
  moveToLocation(point: MapPoint): void;
}

export interface MapViews {
  /** The handle of the map view with this id; it reaches the view once the view is shown. */
  createMapContext(id: string): MapContext;
  /** A map view being shown under this id takes its handles' moves, until the returned function is called. */
  attach(id: string, view: MapContext): () => void;
}

export interface Platform {
  http: HttpClient;
  storage: KeyValueStorage;
  feedback: Feedback;
  dialer: Dialer;
  viewer: ImageViewer;
  clock: Clock;
  console: Console;
  sharer: Sharer;
  display: DisplayPreferences;
  maps: MapViews;
  network: NetworkState;
  pictures: KeptPictures;
}

/** What the navigation stack keeps in each history entry: how many screens lie above the tab page. */
export interface NavState {
  depth: number;
}

/** The slice of browser history the navigation stack needs. */
export interface HistoryPort {
  readonly hash: string;
  push(hash: string, state: NavState): void;
  replace(hash: string, state: NavState): void;
  back(): void;
  /** History moved (back, forward, or a new address): the entry's state, null for an entry the stack did not make. */
  onPop(listener: (state: NavState | null, hash: string) => void): void;
}
