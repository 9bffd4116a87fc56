import { isRecord, rowsOf, type Key, type ListingSummary, type MapMarker } from '../../api/records';
import { Page, type PageContext } from '../../app/page';
import type { MapContext, MapPoint } from '../../app/platform/ports';
import { detailRoute } from '../common/detailRoute';
import { firstRequests, MAP_START } from '../common/firstRequests';
import { text } from '../common/text';
import { bd09togcj02 } from './coords';

export interface MapState {
  /** The map's centre, handed to the map view as it stands (not converted) and never changed. */
  latitude: number;
  longitude: number;
  /** The zoom handed to the map view; every marker answer raises it by 2. */
  scale: number;
  /** The marker tapped last, sent as `id`. */
  id: Key;
  /** The level the next request asks for; the service names it in every marker answer. */
  leixing: string;
  markers: MapMarker[];
  esfy: ListingSummary[];
  /** The first load has ended, with markers or without. The map draws its tiles from then on: the first
   * answer raises the zoom at once, so tiles of the starting zoom would be fetched, and drawn, for
   * nothing, on the line the answer comes down. */
  firstLoadOver: boolean;
}

/** The one level with a meaning here: its answer is listings, not markers. */
const LISTING_LEVEL = 'fangyuan';

export const MAP_ID = 'map1';

export class MapSearchScreen extends Page<MapState> {
  private map?: MapContext;
  /** A move that was due before the map's handle was taken. */
  private pendingMove?: MapPoint;
  /** Number of the latest load: an answer to an earlier one is dropped. */
  private latest = 0;

  constructor(ctx: PageContext) {
    super(ctx, {
      latitude: 32.56,
      longitude: 117.01,
      scale: 8,
      id: MAP_START.id,
      leixing: MAP_START.leixing,
      markers: [],
      esfy: [],
      firstLoadOver: false,
    });
  }

  override onLoad(): void {
    void this.ditu(true);
  }

  override onReady(): void {
    this.map = this.platform.maps.createMapContext(MAP_ID);
    if (this.pendingMove) this.map.moveToLocation(this.pendingMove);
    this.pendingMove = undefined;
  }

  /** The map view shown for this screen takes the moves of the handle taken by its id. */
  attachMapView(view: MapContext): () => void {
    return this.platform.maps.attach(MAP_ID, view);
  }

  onmarkertap(event: { markerId?: unknown }): void {
    const markerId = event.markerId;
    this.setData({ id: typeof markerId === 'number' || typeof markerId === 'string' ? markerId : '' });
    void this.ditu();
  }

  fyneirong(bianhao: Key | undefined): void {
    this.navigateTo(detailRoute('fangyuan', bianhao));
  }

  /** Asks for the markers of the level in the state; the first load sends the page table's first request. */
  private async ditu(first = false): Promise<void> {
    // The answer is read by the level this request carried, whatever the field holds when it arrives.
    const { leixing, id } = this.data;
    const turn = ++this.latest;
    this.platform.feedback.showLoading({ title: '加载中...' });
    try {
      const answer = await (first ? firstRequests.map(this.api) : this.api.ditu({ leixing, id }));
      // Taps that overlap: only the latest one's answer counts, so the zoom rises once and the markers
      // are those of the marker tapped last.
      if (turn !== this.latest) return;
      const payload = answer.data?.data;
      if (!isRecord(payload) || !Array.isArray(payload.data)) return;
      if (leixing === LISTING_LEVEL) this.setData({ esfy: rowsOf<ListingSummary>(payload.data) });
      else this.applyMarkers(payload.data, payload.leixing);
    } catch {
      // A failed load changes nothing; the tapped id stays, so a second tap retries.
    } finally {
      // An earlier load's end leaves the indicator to the latest one.
      if (turn === this.latest) this.platform.feedback.hideLoading();
      if (first) this.setData({ firstLoadOver: true });
    }
  }

  private applyMarkers(list: unknown[], next: unknown): void {
    // Without the next level's name there is nothing sound to ask for on the next tap.
    if (!((typeof next === 'string' && next !== '') || typeof next === 'number')) return;
    const markers: MapMarker[] = [];
    for (const marker of rowsOf<MapMarker>(list)) {
      const [longitude, latitude] = bd09togcj02(marker.longitude ?? NaN, marker.latitude ?? NaN);
      // The map cannot place a point that is no number.
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) continue;
      markers.push({ ...marker, longitude, latitude, zIndex: '1' });
    }
    this.setData({ scale: this.data.scale + 2, markers, leixing: text(next) });
    // The zoom rises around a fixed centre, which may leave the new markers out of sight: bring their
    // middle into the middle of the view.
    const middle = middleOf(markers);
    if (!middle) return;
    if (this.map) this.map.moveToLocation(middle);
    else this.pendingMove = middle;
  }
}

/** The middle of the markers' bounds; none for no markers. */
export function middleOf(markers: MapMarker[]): MapPoint | undefined {
  if (markers.length === 0) return undefined;
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const m of markers) {
    const lng = m.longitude as number;
    const lat = m.latitude as number;
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return { longitude: (west + east) / 2, latitude: (south + north) / 2 };
}
