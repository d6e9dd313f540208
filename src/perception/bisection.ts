// Lines to bisect: random end points below the title bar, at least half the screen high long.
import { random, type Vec2 } from "../engine";

export interface Segment {
  start: Vec2;
  end: Vec2;
}

export const distance = (a: Vec2, b: Vec2) => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * x in [20, W - 20), y in [10, H - T - 10); an orthogonal line is horizontal or vertical (one
 * half each), any other takes both end coordinates anew. Drawn again while shorter than H / 2.
 */
export function drawLine(W: number, H: number, T: number, orthogonal: boolean): Segment {
  const x = () => 20 + Math.floor(random() * (W - 40));
  const y = () => 10 + Math.floor(random() * (H - T - 20));
  for (;;) {
    const start = { x: x(), y: y() };
    let end: Vec2;
    if (!orthogonal) end = { x: x(), y: y() };
    else if (random() > 0.5) end = { x: x(), y: start.y };
    else end = { x: start.x, y: y() };
    if (distance(start, end) >= H / 2) return { start, end };
  }
}

export const midpoint = (s: Segment): Vec2 => ({
  x: (s.start.x + s.end.x) / 2,
  y: (s.start.y + s.end.y) / 2,
});

/** The radius of the hit disc: `margin` percent of the line's length. */
export const tolerance = (s: Segment, margin: number) => (distance(s.start, s.end) * margin) / 100;

/** A touch strictly closer to the midpoint than the tolerance is a hit. */
export const isBisectionHit = (s: Segment, margin: number, p: Vec2) =>
  distance(p, midpoint(s)) < tolerance(s, margin);
