// Markers that a service placed too close together would cover one another on the map, leaving the one
// drawn first out of reach. Each marker is lifted, in drawing order, just above any marker drawn before
// it whose box it would cover, so every marker stays in sight and tappable.

/** A marker's button in the map's pixels: `x` its middle, `bottom` its lower edge, as drawn unlifted. */
export interface MarkerBox {
  x: number;
  bottom: number;
  width: number;
  height: number;
}

/** Room left between a lifted marker and the one below it, in pixels. */
export const NUDGE_GAP = 4;

const overlaps = (a: MarkerBox, aLift: number, b: MarkerBox, bLift: number) =>
  Math.abs(a.x - b.x) < (a.width + b.width) / 2 &&
  a.bottom - aLift > b.bottom - bLift - b.height &&
  b.bottom - bLift > a.bottom - aLift - a.height;

/** How far to lift each marker, in pixels (0 for most), so that none covers one drawn before it. */
export function markerLifts(boxes: readonly MarkerBox[], gap = NUDGE_GAP): number[] {
  const lifts: number[] = [];
  boxes.forEach((box, i) => {
    let lift = 0;
    // each step puts the box above one more of those before it, so it ends after at most i steps
    for (let step = 0; step <= i; step++) {
      const below = boxes.findIndex((other, j) => j < i && overlaps(box, lift, other, lifts[j] ?? 0));
      if (below < 0) break;
      const other = boxes[below]!;
      lift = box.bottom - (other.bottom - (lifts[below] ?? 0) - other.height) + gap;
    }
    lifts.push(lift);
  });
  return lifts;
}
