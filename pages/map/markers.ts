// What a marker shows, read from the members the service chose to send: a text and a picture, never markup.
import { isRecord, type MapMarker } from '../../api/records';
import { safeImageUrl } from '../common/safeUrl';
import { text } from '../common/text';

export interface MarkerFace {
  /** The marker's visible text: its label, else its callout, else its title. */
  text: string;
  /** A picture URL the app may load, or ''. */
  image: string;
  /** The accessible name of the marker's button. */
  name: string;
}

const content = (member: unknown) => (isRecord(member) ? text(member.content).trim() : '');

export function markerFace(marker: MapMarker): MarkerFace {
  const title = text(marker.title).trim();
  const shown = content(marker.label) || content(marker.callout) || title;
  return { text: shown, image: safeImageUrl(marker.iconPath), name: shown || title || '地图标记' };
}
