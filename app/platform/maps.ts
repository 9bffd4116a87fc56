// Map views by id. A screen takes the handle of its map view by the view's id; the view's adapter attaches
// itself under that id while it is shown, and a handle's move goes to the view attached at that moment.
import type { MapContext, MapPoint, MapViews } from './ports';

export class MapRegistry implements MapViews {
  private readonly views = new Map<string, MapContext>();

  createMapContext(id: string): MapContext {
    return { moveToLocation: (point: MapPoint) => this.views.get(id)?.moveToLocation({ ...point }) };
  }

  attach(id: string, view: MapContext): () => void {
    this.views.set(id, view);
    return () => {
      if (this.views.get(id) === view) this.views.delete(id);
    };
  }
}
