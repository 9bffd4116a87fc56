/*
 * Checks the lifts markerLifts gives to hand-placed boxes, then to a crowd in which no two lifted
 * boxes may overlap.
 */
import { describe, expect, it } from 'vitest';
import { markerLifts, NUDGE_GAP, type MarkerBox } from './nudge';

const box = (x: number, bottom: number, width = 120, height = 44): MarkerBox => ({ x, bottom, width, height });
/**
 * Two default boxes with the same lower edge need 44 + 4 = 48 pixels between their lower edges.
 */
const step = 44 + NUDGE_GAP;

describe('markerLifts', () => {
  // In the two-stage case a lift of 48 clears the first box but puts the third at -92 to -48,
  // across the second's -94 to -50; clearing that takes 94 + 4 = 98, or 50 + step.
  it.each<[string, MarkerBox[], number[]]>([
    ['no markers', [], []],
    ['markers apart', [box(0, 0), box(200, 0), box(0, 100)], [0, 0, 0]],
    ['side by side, just touching', [box(0, 0), box(120, 0)], [0, 0]],
    ['two at one point', [box(50, 50), box(50, 50)], [0, step]],
    ['three at one point, stacked in drawing order', [box(0, 0), box(0, 0), box(0, 0)], [0, step, 2 * step]],
    ['half over the other', [box(0, 0), box(60, 20)], [0, 20 + step]],
    ['the later one lower, still lifted above the earlier', [box(0, 0), box(10, 30)], [0, 30 + step]],
    ['lifted clear of one into another, then clear of both', [box(0, 0), box(0, -50), box(0, 0)], [0, 0, 50 + step]],
    ['of different heights', [box(0, 0, 120, 60), box(0, 0, 120, 44)], [0, 60 + NUDGE_GAP]],
  ])('%s', (_, boxes, lifts) => {
    expect(markerLifts(boxes)).toEqual(lifts);
  });

  it('leaves no two lifted boxes covering one another, whatever the crowd', () => {
    const crowd = Array.from({ length: 12 }, (_, i) => box((i * 37) % 90, (i * 53) % 70, 80 + (i % 3) * 30, 44));
    const lifts = markerLifts(crowd);
    crowd.forEach((a, i) => {
      crowd.slice(0, i).forEach((b, j) => {
        const [aBottom, bBottom] = [a.bottom - lifts[i]!, b.bottom - lifts[j]!];
        // Touching edges count as apart, matching the strict comparisons in `overlaps`.
        const apart =
          Math.abs(a.x - b.x) >= (a.width + b.width) / 2 || aBottom <= bBottom - b.height || bBottom <= aBottom - a.height;
        expect(apart, `${i} and ${j}`).toBe(true);
      });
    });
  });
});
