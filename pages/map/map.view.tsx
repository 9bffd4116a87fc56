import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { mapTiles } from '../../app/mapTiles';
import { settings } from '../../app/settings';
import type { ViewProps } from '../../app/view';
import { onRowTap, rowIndex, RowPicture, type FirstScreen } from '../common/rows.view';
import { text } from '../common/text';
import { LeafletMapView } from './leaflet.view';
import { MAP_ID, type MapSearchScreen } from './map';
import './map.css';

export { MapSearchScreen as Screen } from './map';

const tiles = mapTiles(settings.configuredMapTiles, settings.configuredMapAttribution);

/** The rows that show under the map on a phone's first screen. */
const FIRST_SCREEN: FirstScreen = { eager: 3, priority: 0 };

export function View({ page }: ViewProps<MapSearchScreen>) {
  const rows = page.data.esfy;
  return (
    <div class="map-page" onClick={onRowTap(rows, (row) => page.fyneirong(row.bianhao))}>
      <MapView page={page} />
      {rows.length > 0 && <h2 class="map-header">为您找到房源</h2>}
      {rows.map((row, i) => (
        <button key={i} type="button" class="row map-row" {...rowIndex(i)}>
          <RowPicture src={row.img} index={i} firstScreen={FIRST_SCREEN} />
          <span class="row-body">
            <span class="row-title">{`${text(row.xiaoqum)} ${text(row.bianhao)}`}</span>
            <span class="row-line row-clip">{`${text(row.fyhx)} ${text(row.mianji)}`}</span>
            <span class="row-line row-clip row-price">{text(row.fyjg)}</span>
            <span class="row-line row-clip">{text(row.danjia)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

function MapView({ page }: ViewProps<MapSearchScreen>) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<LeafletMapView>();
  const { longitude, latitude, scale, markers, firstLoadOver } = page.data;

  useEffect(() => {
    if (!box.current) return;
    const created = new LeafletMapView(box.current, page.data, {
      tiles,
      onMarkerTap: (markerId) => page.onmarkertap({ markerId }),
    });
    view.current = created;
    const detach = page.attachMapView(created);
    return () => {
      detach();
      view.current = undefined;
      created.destroy();
    };
  }, [page]);

  // Before the frame is painted: the markers show in the frame that renders their answer.
  useLayoutEffect(() => {
    view.current?.update({ longitude, latitude, scale, markers, firstLoadOver });
  }, [longitude, latitude, scale, markers, firstLoadOver]);

  return (
    <div class="map-box">
      <div id={MAP_ID} ref={box} class="map-view" role="region" aria-label="地图" />
      {tiles.attribution !== '' && <p class="map-attribution">{tiles.attribution}</p>}
    </div>
  );
}
