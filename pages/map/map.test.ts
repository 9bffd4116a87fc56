import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { bd09togcj02 } from './coords';
import { MapSearchScreen, middleOf } from './map';

const START = { latitude: 32.56, longitude: 117.01, scale: 8, id: 0, leixing: 'xingzhengqu', markers: [], esfy: [], firstLoadOver: false };

const marker = (id: number, longitude: number | string = 117.01 + id / 100, latitude: number | string = 32.56, more = {}) => ({
  id,
  longitude,
  latitude,
  zIndex: '9',
  ...more,
});
const listing = (bianhao: string) => ({ bianhao, xiaoqum: '翠园花园', fyhx: '3室2厅', mianji: '98㎡', fyjg: '180万', danjia: '18367元/㎡' });

async function open() {
  const t = openScreen(MapSearchScreen);
  return t;
}

/** Answers the pending map request with a marker level. */
async function answerMarkers(r: FakeRequest, markers: unknown[], leixing: unknown = 'pianqu') {
  r.ok({ data: markers, leixing });
  await settle();
}

describe('MapSearchScreen load', () => {
  it('starts with its fixed state, asks for the top level and takes the map handle "map1" when ready', async () => {
    const { screen, http, feedback, maps } = await open();
    const request = http.last('/wap/map/ditu');
    expect(request.method).toBe('GET');
    expect(request.url).toMatch(/\/api\/\/wap\/map\/ditu$/);
    expect(request.params).toEqual([
      ['leixing', 'xingzhengqu'],
      ['id', 0],
    ]);
    expect(screen.data).toEqual(START);
    expect(feedback.events).toEqual([{ kind: 'showLoading', title: '加载中...' }]);
    expect(maps.created).toEqual(['map1']);
  });

  it('converts every marker once, sets zIndex "1", passes other members through and raises the scale by 2', async () => {
    const { screen, http, feedback } = await open();
    const label = { content: '<img src=x onerror=alert(1)> 澜湖区 113套' };
    await answerMarkers(http.last(), [marker(1, '117.0201', '32.5601', { label, title: '澜湖区', iconPath: '/pin.png' }), marker(2)]);

    const [lng1, lat1] = bd09togcj02(117.0201, 32.5601);
    const [lng2, lat2] = bd09togcj02(117.03, 32.56);
    expect(screen.data.markers).toEqual([
      { id: 1, longitude: lng1, latitude: lat1, zIndex: '1', label, title: '澜湖区', iconPath: '/pin.png' },
      { id: 2, longitude: lng2, latitude: lat2, zIndex: '1' },
    ]);
    expect(screen.data.markers[0]?.label).toBe(label);
    expect(screen.data).toMatchObject({ scale: 10, leixing: 'pianqu', esfy: [], latitude: 32.56, longitude: 117.01 });
    expect(feedback.loading).toBe(false);
  });

  it('drills down level by level: 8 → 10 → 12 → 14, then listings that leave the scale alone', async () => {
    const { screen, http } = await open();
    await answerMarkers(http.last(), [marker(1)], 'pianqu');
    screen.onmarkertap({ markerId: 1 });
    expect(http.last().params).toEqual([
      ['leixing', 'pianqu'],
      ['id', 1],
    ]);
    await answerMarkers(http.last(), [marker(11)], 'xiaoqu');
    screen.onmarkertap({ markerId: 11 });
    await answerMarkers(http.last(), [marker(21), marker(22)], 'fangyuan');
    expect(screen.data).toMatchObject({ scale: 14, leixing: 'fangyuan', id: 11 });

    screen.onmarkertap({ markerId: 21 });
    expect(http.last().params).toEqual([
      ['leixing', 'fangyuan'],
      ['id', 21],
    ]);
    const markers = screen.data.markers;
    http.last().ok({ data: [listing('CS1'), listing('CS2')] });
    await settle();
    expect(screen.data.esfy.map((r) => r.bianhao)).toEqual(['CS1', 'CS2']);
    expect(screen.data).toMatchObject({ scale: 14, leixing: 'fangyuan', id: 21 });
    expect(screen.data.markers).toBe(markers);

    // another place at the listing level replaces the list, and an empty answer clears it
    screen.onmarkertap({ markerId: 22 });
    http.last().ok({ data: [listing('CZ9')] });
    await settle();
    expect(screen.data.esfy.map((r) => r.bianhao)).toEqual(['CZ9']);
    screen.onmarkertap({ markerId: 22 });
    http.last().ok({ data: [] });
    await settle();
    expect(screen.data.esfy).toEqual([]);
  });

  it('branches by the level its request carried, not by the field when the answer arrives', async () => {
    const { screen, http } = await open();
    await answerMarkers(http.last(), [marker(1)], 'fangyuan');
    screen.onmarkertap({ markerId: 1 });
    // a marker-level name in the field now would not make a listing answer markers
    screen.data.leixing = 'xiaoqu';
    http.last().ok({ data: [listing('CS1')], leixing: 'other' });
    await settle();
    expect(screen.data.esfy).toHaveLength(1);
    expect(screen.data.scale).toBe(10);
  });

  it('takes an empty marker answer: no markers, scale still raised, next level still taken, no move', async () => {
    const { screen, http, maps } = await open();
    await answerMarkers(http.last(), [], 'pianqu');
    expect(screen.data).toMatchObject({ markers: [], scale: 10, leixing: 'pianqu' });
    expect(maps.moves).toEqual([]);
  });

  it('lands a marker served at (0.0065, 0.006) at (0, 0)', async () => {
    const { screen, http } = await open();
    await answerMarkers(http.last(), [marker(1, 0.0065, 0.006)]);
    const m = screen.data.markers[0];
    expect([Math.abs(m?.longitude as number), Math.abs(m?.latitude as number)]).toEqual([0, 0]);
  });

  it.each([
    ['missing', { id: 1, latitude: 32.5 }],
    ['a blank text', marker(1, '', 32.5)],
    ['a text that is no number', marker(1, '117.0x', 32.5)],
    ['null', marker(1, 117, null as unknown as number)],
    ['infinite', marker(1, 'Infinity', 32.5)],
  ])('leaves out a marker whose position is %s, keeping the others', async (_, bad) => {
    const { screen, http } = await open();
    await answerMarkers(http.last(), [bad, marker(2), 'not a record']);
    expect(screen.data.markers.map((m) => m.id)).toEqual([2]);
  });
});

describe('MapSearchScreen keeps the new markers in sight', () => {
  it('moves the middle of the new markers’ bounds to the middle of the map view', async () => {
    const { screen, http, maps } = await open();
    await answerMarkers(http.last(), [marker(1, 117.1, 32.6), marker(2, 117.2, 32.4), marker(3, 117.15, 32.5)]);
    const m = screen.data.markers;
    expect(maps.moves).toEqual([{ id: 'map1', point: middleOf(m) }]);
    const point = maps.moves[0]?.point;
    expect(point?.longitude).toBeCloseTo((bd09togcj02(117.1, 32.6)[0] + bd09togcj02(117.2, 32.4)[0]) / 2, 12);
    expect(point?.latitude).toBeCloseTo((bd09togcj02(117.1, 32.6)[1] + bd09togcj02(117.2, 32.4)[1]) / 2, 12);
    // the screen's own centre stays where it started
    expect(screen.data).toMatchObject({ latitude: 32.56, longitude: 117.01 });
  });

  it('does not move at the listing level, so the user’s own panning stays', async () => {
    const { screen, http, maps } = await open();
    await answerMarkers(http.last(), [marker(1)], 'fangyuan');
    screen.onmarkertap({ markerId: 1 });
    http.last().ok({ data: [listing('CS1')] });
    await settle();
    expect(maps.moves).toHaveLength(1);
  });

  it('makes a move that was due before the handle was taken once it is', async () => {
    const { createTestContext } = await import('../../app/testing');
    const t = createTestContext();
    const screen = new MapSearchScreen(t.ctx);
    screen.onLoad();
    await answerMarkers(t.http.last(), [marker(1, 117.1, 32.6)]);
    expect(t.maps.moves).toEqual([]);
    screen.onReady();
    expect(t.maps.moves).toEqual([{ id: 'map1', point: middleOf(screen.data.markers) }]);
  });
});

describe('MapSearchScreen overlapping taps', () => {
  it('applies only the answer to the latest tap, whatever order the answers arrive in', async () => {
    const { screen, http, feedback } = await open();
    await answerMarkers(http.last(), [marker(1), marker(2)], 'pianqu');
    screen.onmarkertap({ markerId: 1 });
    const first = http.last();
    screen.onmarkertap({ markerId: 2 });
    const second = http.last();
    expect(second.params).toEqual([
      ['leixing', 'pianqu'],
      ['id', 2],
    ]);

    await answerMarkers(second, [marker(21)], 'xiaoqu');
    expect(feedback.loading).toBe(false);
    await answerMarkers(first, [marker(11)], 'xiaoqu');
    expect(screen.data).toMatchObject({ scale: 12, leixing: 'xiaoqu', id: 2 });
    expect(screen.data.markers.map((m) => m.id)).toEqual([21]);
  });

  it('keeps the indicator up until the latest load has ended', async () => {
    const { screen, http, feedback } = await open();
    await answerMarkers(http.last(), [marker(1), marker(2)]);
    screen.onmarkertap({ markerId: 1 });
    const first = http.last();
    screen.onmarkertap({ markerId: 2 });
    await answerMarkers(first, [marker(11)]);
    expect(feedback.loading).toBe(true);
    await answerMarkers(http.last(), [marker(21)]);
    expect(feedback.loading).toBe(false);
    expect(screen.data.markers.map((m) => m.id)).toEqual([21]);
  });
});

describe('MapSearchScreen failures', () => {
  it.each([
    ['markers', (r: FakeRequest) => r.ok({ data: [marker(1)], leixing: 'pianqu' })],
    ['a rejection', (r: FakeRequest) => r.fail()],
    ['status 500', (r: FakeRequest) => r.answer({ code: 0, data: { data: [], leixing: 'x' } }, 500)],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>')],
  ])('lets the map draw its tiles once the first load has ended with %s, and not before', async (_, settleWith) => {
    const { screen, http } = await open();
    expect(screen.data.firstLoadOver).toBe(false);
    settleWith(http.last());
    await settle();
    expect(screen.data.firstLoadOver).toBe(true);
  });

  it.each([
    ['a rejection', (r: FakeRequest) => r.fail()],
    ['status 500', (r: FakeRequest) => r.answer({ code: 0, data: { data: [], leixing: 'x' } }, 500)],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>')],
    ['no data object', (r: FakeRequest) => r.ok(null)],
    ['no list', (r: FakeRequest) => r.ok({ leixing: 'xiaoqu' })],
    ['a list that is no list', (r: FakeRequest) => r.ok({ data: { 0: marker(5) }, leixing: 'xiaoqu' })],
    ['no next level', (r: FakeRequest) => r.ok({ data: [marker(5)] })],
    ['a next level that is no text', (r: FakeRequest) => r.ok({ data: [marker(5)], leixing: { x: 1 } })],
  ])('after %s on a marker tap nothing changes but the indicator, and a second tap retries', async (_, settleWith) => {
    const { screen, http, feedback } = await open();
    await answerMarkers(http.last(), [marker(1)], 'pianqu');
    const before = screen.data;
    screen.onmarkertap({ markerId: 1 });
    settleWith(http.last());
    await settle();
    expect(screen.data).toEqual({ ...before, id: 1 });
    expect(feedback.loading).toBe(false);
    expect(feedback.toasts).toEqual([]);

    screen.onmarkertap({ markerId: 1 });
    expect(http.last().params).toEqual([
      ['leixing', 'pianqu'],
      ['id', 1],
    ]);
    await answerMarkers(http.last(), [marker(11)], 'xiaoqu');
    expect(screen.data).toMatchObject({ scale: 12, leixing: 'xiaoqu' });
  });

  it('keeps the list after a failed or malformed listing answer', async () => {
    const { screen, http } = await open();
    await answerMarkers(http.last(), [marker(1)], 'fangyuan');
    screen.onmarkertap({ markerId: 1 });
    http.last().ok({ data: [listing('CS1')] });
    await settle();
    screen.onmarkertap({ markerId: 1 });
    http.last().fail();
    await settle();
    screen.onmarkertap({ markerId: 1 });
    http.last().ok({ data: 'none' });
    await settle();
    expect(screen.data.esfy.map((r) => r.bianhao)).toEqual(['CS1']);
  });

  it('starts over when opened again', async () => {
    const first = await open();
    await answerMarkers(first.http.last(), [marker(1)], 'pianqu');
    const second = await open();
    expect(second.screen.data).toEqual(START);
    expect(second.http.last().params).toEqual([
      ['leixing', 'xingzhengqu'],
      ['id', 0],
    ]);
  });
});

describe('MapSearchScreen navigation', () => {
  it.each([
    ['CS100001', '../fangyuan/fyneirong?bianhao=CS100001'],
    [42, '../fangyuan/fyneirong?bianhao=42'],
    ['A&B', '../fangyuan/fyneirong?bianhao=A%26B'],
  ])('a listing row %j opens its detail', async (bianhao, route) => {
    const { screen, routes } = await open();
    screen.fyneirong(bianhao);
    expect(routes).toEqual([route]);
  });
});
