// The map view over Leaflet: bound to the screen's markers, centre and scale, reporting marker taps.
// It is part of the map screen's chunk, so Leaflet and its stylesheet load only when that screen opens.
import {
  divIcon,
  layerGroup,
  map as leafletMap,
  marker as leafletMarker,
  tileLayer,
  type Map as LeafletMap,
  type Marker as LeafletMarker,
  type TileLayer,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker } from '../../api/records';
import { TILE_SUBDOMAINS } from '../../app/csp';
import { clampZoom, type MapTiles } from '../../app/mapTiles';
import type { MapContext, MapPoint } from '../../app/platform/ports';
import { markerFace } from './markers';
import { markerLifts } from './nudge';
import './markers.css';

export interface MapBinding {
  longitude: number;
  latitude: number;
  scale: number;
  markers: MapMarker[];
  /** Whether the map draws its tiles yet; once it does, it goes on doing so. */
  firstLoadOver: boolean;
}

export interface MapViewOptions {
  tiles: MapTiles;
  /** A marker was tapped, clicked or pressed by keyboard; its `id` as it came. */
  onMarkerTap(markerId: unknown): void;
}

export class LeafletMapView implements MapContext {
  private readonly map: LeafletMap;
  private readonly markerLayer = layerGroup();
  private readonly resize: ResizeObserver | undefined;
  /** The tile layer, added once the binding asks for tiles. */
  private tileLayer: TileLayer | undefined;
  /** The tiles are due after the next paint. */
  private tilesDue = false;
  private destroyed = false;
  private shown: MapBinding;
  /** The markers drawn now, in drawing order. */
  private drawn: LeafletMarker[] = [];

  constructor(
    private readonly container: HTMLElement,
    binding: MapBinding,
    private readonly options: MapViewOptions,
  ) {
    const { tiles } = options;
    this.map = leafletMap(container, {
      center: [binding.latitude, binding.longitude],
      zoom: clampZoom(binding.scale, tiles),
      minZoom: tiles.minZoom,
      maxZoom: tiles.maxZoom,
      zoomControl: false,
      // the view shows the attribution as text; Leaflet's control writes markup
      attributionControl: false,
    });
    this.markerLayer.addTo(this.map);
    this.shown = { ...binding, markers: [] };
    this.drawMarkers(binding.markers);
    if (binding.firstLoadOver) this.showTiles();
    // markers close together come apart or together as the zoom changes
    this.map.on('zoomend', this.liftCrowded);
    // the page around the map may change size without the window doing so (and a map drawn while hidden
    // had no sizes to lift its markers by)
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            this.map.invalidateSize();
            this.liftCrowded();
          })
        : undefined;
    this.resize?.observe(container);
  }

  /** Applies what changed since the last call; the user's own panning and zooming stay otherwise. */
  update(binding: MapBinding): void {
    const before = this.shown;
    if (binding.latitude !== before.latitude || binding.longitude !== before.longitude) {
      this.map.setView([binding.latitude, binding.longitude], this.map.getZoom(), { animate: false });
    }
    // Without animation: a view set while Leaflet still animates a zoom is undone when that animation
    // ends, which would leave the new markers out of sight.
    if (binding.scale !== before.scale) this.map.setZoom(clampZoom(binding.scale, this.options.tiles), { animate: false });
    if (binding.markers !== before.markers) this.drawMarkers(binding.markers);
    if (binding.firstLoadOver) this.showTilesAfterPaint();
    this.shown = { ...binding };
  }

  /**
   * Adds the tiles once the frame with the markers just drawn has been painted: they are what the user
   * waits for, and adding the layer costs a frame's time. The zoom and the view are set by then, so the
   * first tiles asked for are the ones shown. And behind whatever else is waiting by then (a tap on a
   * marker, what the page does once its frame is out), where the browser lets a task wait for others.
   */
  private showTilesAfterPaint(): void {
    if (this.tileLayer || this.tilesDue) return;
    this.tilesDue = true;
    requestAnimationFrame(() =>
      behindOtherTasks(() => {
        if (!this.destroyed) this.showTiles();
      }),
    );
  }

  private showTiles(): void {
    const { layer } = this.options.tiles;
    if (this.tileLayer || !layer) return;
    // the subdomains the page's policy allows
    const subdomains = [...TILE_SUBDOMAINS];
    this.tileLayer = tileLayer(layer.url, { minZoom: layer.minZoom, maxZoom: layer.maxZoom, subdomains, keepBuffer: 4 }).addTo(this.map);
  }

  /** Whether the tile layer is on the map. */
  get tilesShown(): boolean {
    return this.tileLayer !== undefined;
  }

  /** The zoom the map shows. */
  get zoom(): number {
    return this.map.getZoom();
  }

  destroy(): void {
    this.destroyed = true;
    this.resize?.disconnect();
    this.map.remove();
  }

  /** Brings a point to the middle of the view, keeping the zoom; the screen's map handle moves the map by it. */
  moveToLocation(point: Partial<MapPoint> | null): void {
    const { latitude, longitude } = point ?? {};
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.map.setView([latitude, longitude], this.map.getZoom(), { animate: false });
  }

  /** The point in the middle of the view. */
  get centre(): MapPoint {
    const { lat, lng } = this.map.getCenter();
    return { latitude: lat, longitude: lng };
  }

  private drawMarkers(markers: MapMarker[]): void {
    // A marker pressed by keyboard goes with its level: the focus moves on to the new level's first
    // marker rather than falling back to the top of the page.
    const active = this.container.ownerDocument.activeElement;
    const hadFocus = active instanceof HTMLElement && this.container.contains(active) && active.closest('.map-marker') !== null;
    this.markerLayer.clearLayers();
    this.drawn = [];
    for (const m of markers) {
      const lat = m.latitude;
      const lng = m.longitude;
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      const zIndex = Number(m.zIndex);
      const layer = leafletMarker([lat, lng], {
        icon: divIcon({ html: markerButton(m), className: 'map-marker', iconSize: [0, 0] }),
        // the button inside is the focusable control; Leaflet's own keyboard role would nest a second one
        keyboard: false,
        riseOnHover: true,
        zIndexOffset: Number.isFinite(zIndex) ? zIndex : 0,
      });
      layer.on('click', () => this.options.onMarkerTap(m.id));
      this.markerLayer.addLayer(layer);
      this.drawn.push(layer);
    }
    this.liftCrowded();
    if (hadFocus) this.container.querySelector<HTMLElement>('.map-marker-button')?.focus({ preventScroll: true });
  }

  /** Lifts each marker that would cover one drawn before it clear of it (nudge.ts); all sizes read first. */
  private readonly liftCrowded = () => {
    const buttons = this.drawn.map((layer) => layer.getElement()?.querySelector<HTMLElement>('.map-marker-button') ?? null);
    const boxes = this.drawn.map((layer, i) => {
      const at = this.map.latLngToContainerPoint(layer.getLatLng());
      return { x: at.x, bottom: at.y, width: buttons[i]?.offsetWidth ?? 0, height: buttons[i]?.offsetHeight ?? 0 };
    });
    markerLifts(boxes).forEach((lift, i) => {
      const button = buttons[i];
      if (button) button.style.translate = lift > 0 ? `0 ${-lift}px` : '';
    });
  };
}

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, of the lowest priority where the browser ranks its tasks (a timer's,
 * elsewhere): the tasks already waiting, and the input that comes meanwhile, go first.
 */
function behindOtherTasks(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
  else setTimeout(run, 0);
}

/** The marker's face as a button: its texts set as text, its picture as an image. */
function markerButton(m: MapMarker): HTMLButtonElement {
  const face = markerFace(m);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'map-marker-button';
  if (face.image) {
    const img = document.createElement('img');
    img.src = face.image;
    img.alt = '';
    img.className = 'map-marker-image';
    button.append(img);
  }
  if (face.text) {
    const label = document.createElement('span');
    label.className = 'map-marker-text';
    label.textContent = face.text;
    button.append(label);
  } else {
    button.setAttribute('aria-label', face.name);
  }
  return button;
}
