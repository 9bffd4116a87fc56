// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { LeafletMapView } from './leaflet.view';
import { MapSearchScreen, middleOf } from './map';
import { View } from './map.view';

afterEach(cleanup);

const mount = () => renderScreen(MapSearchScreen, View);
const markerButtons = (container: HTMLElement) => [...container.querySelectorAll<HTMLButtonElement>('#map1 button')];

const districts = [
  { id: 1, longitude: 117.02, latitude: 32.56, title: '澜湖区', label: { content: '<b onclick="x()">澜湖区</b> 113套' } },
  { id: 2, longitude: 117.13, latitude: 32.58, title: '望岳区', iconPath: '/media/pin.svg' },
  { id: 3, longitude: 'x', latitude: 32.58, label: { content: '无位置' } },
];

describe('map view', () => {
  it('draws the markers as buttons named by their text, never their markup, and reports a tap with the id', async () => {
    const { container, http } = mount();
    http.last('/wap/map/ditu').ok({ data: districts, leixing: 'pianqu' });
    await settle();

    const buttons = markerButtons(container);
    expect(buttons.map((b) => b.textContent)).toEqual(['<b onclick="x()">澜湖区</b> 113套', '望岳区']);
    expect(container.querySelector('#map1 b')).toBeNull();
    expect(buttons.every((b) => b.type === 'button')).toBe(true);
    expect(buttons[1]?.querySelector('img')?.getAttribute('src')).toBe('/media/pin.svg');

    fireEvent.click(buttons[1]!);
    expect(http.last('/wap/map/ditu').params).toEqual([
      ['leixing', 'pianqu'],
      ['id', 2],
    ]);
  });

  it('shows the header and the rows only while there are listings; a row opens its detail', async () => {
    const { container, http, screen, routes } = mount();
    http.last().ok({ data: districts.slice(0, 1), leixing: 'fangyuan' });
    await settle();
    expect(within(container).queryByRole('heading', { name: '为您找到房源' })).toBeNull();

    screen.onmarkertap({ markerId: 1 });
    http.last().ok({
      data: [{ bianhao: 'CS1', xiaoqum: '望湖名邸', fyhx: '3室2厅', mianji: '98㎡', fyjg: '180万', danjia: '18367元/㎡', img: 'javascript:x' }],
    });
    await settle();
    expect(within(container).getByRole('heading', { name: '为您找到房源' })).toBeTruthy();
    const row = container.querySelector<HTMLButtonElement>('.map-row')!;
    expect([...row.querySelectorAll('.row-body > span')].map((s) => s.textContent)).toEqual(['望湖名邸 CS1', '3室2厅 98㎡', '180万', '18367元/㎡']);
    expect(row.querySelector('img')).toBeNull();
    fireEvent.click(row);
    expect(routes).toEqual(['../fangyuan/fyneirong?bianhao=CS1']);

    screen.onmarkertap({ markerId: 1 });
    http.last().ok({ data: [] });
    await settle();
    expect(container.querySelector('.map-row')).toBeNull();
    expect(within(container).queryByRole('heading', { name: '为您找到房源' })).toBeNull();
  });

  it('moves the map through its adapter when the screen brings new markers into sight, and no more once closed', async () => {
    const moved = vi.spyOn(LeafletMapView.prototype, 'moveToLocation');
    const { http, screen, view, maps } = mount();
    screen.onReady();
    http.last().ok({ data: districts, leixing: 'pianqu' });
    await settle();
    const middle = middleOf(screen.data.markers);
    expect(moved.mock.calls).toEqual([[middle]]);
    expect(moved.mock.contexts[0]).toBeInstanceOf(LeafletMapView);
    expect((moved.mock.contexts[0] as LeafletMapView).centre).toEqual(middle);

    view.unmount();
    maps.createMapContext('map1').moveToLocation({ longitude: 117, latitude: 32 });
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('removes the map with every listener it added when the screen closes', async () => {
    const added: [EventTarget, string, unknown][] = [];
    const removed: [EventTarget, string, unknown][] = [];
    for (const target of [window, document]) {
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        added.push([target, type, listener]);
        add(type, listener, options);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
        removed.push([target, type, listener]);
        remove(type, listener, options);
      });
    }
    const { container, http, view } = mount();
    http.last().ok({ data: districts, leixing: 'pianqu' });
    await settle();
    expect(markerButtons(container)).toHaveLength(2);
    view.unmount();
    expect(container.querySelector('.leaflet-container, button')).toBeNull();
    const left = added.filter(([t, type, l]) => !removed.some(([t2, type2, l2]) => t2 === t && type2 === type && l2 === l));
    expect(left.map(([, type]) => type)).toEqual([]);
  });
});

describe('map view zoom', () => {
  const tiles = { layer: undefined, attribution: '', minZoom: 8, maxZoom: 18 };

  it.each([
    [[10, 12, 14], 14],
    [[10, 12, 14, 16, 18, 20, 22], 18],
  ])('follows the scales %j inside the tiles’ range, ending at %i', (scales, zoom) => {
    const box = document.createElement('div');
    document.body.append(box);
    const view = new LeafletMapView(box, { longitude: 117.01, latitude: 32.56, scale: 8, markers: [], firstLoadOver: true }, { tiles, onMarkerTap: () => {} });
    for (const scale of scales) view.update({ longitude: 117.01, latitude: 32.56, scale, markers: [], firstLoadOver: true });
    expect(view.zoom).toBe(zoom);
    view.destroy();
  });

  it('asks for no tile until the first load is over, and then, after a paint, for those of the zoom it left', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    const layer = { url: '/media/tiles/{z}/{x}/{y}', attribution: '', minZoom: 8, maxZoom: 18 };
    const at = { longitude: 117.01, latitude: 32.56, markers: [] };
    const view = new LeafletMapView(box, { ...at, scale: 8, firstLoadOver: false }, { tiles: { ...tiles, layer }, onMarkerTap: () => {} });
    const zooms = () => new Set([...box.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src')?.split('/')[3]));
    expect(view.tilesShown).toBe(false);
    expect(zooms()).toEqual(new Set());
    view.update({ ...at, scale: 10, firstLoadOver: true });
    await vi.waitFor(() => expect(view.tilesShown).toBe(true));
    expect(zooms()).toEqual(new Set(['10']));
    view.destroy();
  });

  it('adds its tiles in a task of the lowest priority, where the browser ranks its tasks', async () => {
    const queued: [() => void, unknown][] = [];
    vi.stubGlobal('scheduler', { postTask: (run: () => void, options: unknown) => (queued.push([run, options]), Promise.resolve()) });
    try {
      const box = document.createElement('div');
      document.body.append(box);
      const layer = { url: '/media/tiles/{z}/{x}/{y}', attribution: '', minZoom: 8, maxZoom: 18 };
      const at = { longitude: 117.01, latitude: 32.56, markers: [] };
      const view = new LeafletMapView(box, { ...at, scale: 8, firstLoadOver: false }, { tiles: { ...tiles, layer }, onMarkerTap: () => {} });
      view.update({ ...at, scale: 10, firstLoadOver: true });
      await vi.waitFor(() => expect(queued).toHaveLength(1));
      expect(queued[0]?.[1]).toEqual({ priority: 'background' });
      expect(view.tilesShown).toBe(false);
      queued[0]?.[0]();
      expect(view.tilesShown).toBe(true);
      view.destroy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a point', { longitude: 117.2, latitude: 32.7 }, { longitude: 117.2, latitude: 32.7 }],
    ['no point', null, { longitude: 117.01, latitude: 32.56 }],
    ['a point without its latitude', { longitude: 117.2 }, { longitude: 117.01, latitude: 32.56 }],
    ['a point that is no number', { longitude: Number.NaN, latitude: 32.7 }, { longitude: 117.01, latitude: 32.56 }],
  ])('moved to %s, keeps its zoom and shows %j in the middle', (_name, point, centre) => {
    const box = document.createElement('div');
    document.body.append(box);
    const view = new LeafletMapView(box, { longitude: 117.01, latitude: 32.56, scale: 12, markers: [], firstLoadOver: true }, { tiles, onMarkerTap: () => {} });
    view.moveToLocation(point);
    expect(view.centre).toEqual(centre);
    expect(view.zoom).toBe(12);
    view.destroy();
  });
});
