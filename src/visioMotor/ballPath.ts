// Paths of the moving ball over a 3 x 3 grid of dots, and where the ball stands at a given time.
import { randomInt, type Vec2 } from "../engine";

export const HMovement = 0;
export const HVMovement = 1;
export const FreeMovement = 2;
export type MovementType = typeof HMovement | typeof HVMovement | typeof FreeMovement;

/** The nine dots of a w x h area: row by row from the bottom, left to right. */
export function gridDots(w: number, h: number): Vec2[] {
  const dots: Vec2[] = [];
  for (const y of [0, h / 2, h]) for (const x of [0, w / 2, w]) dots.push({ x, y });
  return dots;
}

function accepts(type: MovementType, last: Vec2, next: Vec2): boolean {
  if (type === HMovement) return next.y === last.y;
  if (type === HVMovement) return next.y === last.y || next.x === last.x;
  return true;
}

/**
 * Draws `count` distinct dots: the first freely, each next one among the dots that the movement
 * type allows after the previous (same row; same row or column; any). Rejected draws are drawn
 * again; on the 3 x 3 grid every type has a candidate left for paths of up to three dots.
 */
export function calculaPuntos(dots: readonly Vec2[], count: number, type: MovementType): Vec2[] {
  const candidates = dots.slice();
  const path: Vec2[] = [];
  while (path.length < count && candidates.length > 0) {
    const i = randomInt(candidates.length);
    const dot = candidates[i];
    if (path.length === 0 || accepts(type, path[path.length - 1], dot)) {
      path.push(dot);
      candidates.splice(i, 1);
    }
  }
  return path;
}

/** Out to the last dot and back: the dots of one cycle of the motion, first dot at both ends. */
export function cycleDots(path: readonly Vec2[]): Vec2[] {
  return [...path, ...path.slice(0, -1).reverse()];
}

const dist = (a: Vec2, b: Vec2) => Math.hypot(b.x - a.x, b.y - a.y);

/** Seconds of one leg: its straight length (oblique ones too) over the speed. */
export function legDuration(from: Vec2, to: Vec2, velocidad: number): number {
  return dist(from, to) / velocidad;
}

/** Seconds of one out-and-back cycle. */
export function cycleDuration(path: readonly Vec2[], velocidad: number): number {
  const dots = cycleDots(path);
  let total = 0;
  for (let i = 1; i < dots.length; i++) total += legDuration(dots[i - 1], dots[i], velocidad);
  return total;
}

/**
 * The ball's position `t` seconds after it left the first dot, moving at constant speed along
 * the legs and back, for ever. A function of time alone, so every frame rate agrees on it.
 */
export function positionAt(path: readonly Vec2[], velocidad: number, t: number): Vec2 {
  const dots = cycleDots(path);
  const period = cycleDuration(path, velocidad);
  if (dots.length < 2 || !(period > 0)) return { ...path[0] };
  let rest = t % period;
  for (let i = 1; i < dots.length; i++) {
    const d = legDuration(dots[i - 1], dots[i], velocidad);
    if (rest <= d) {
      const k = d > 0 ? rest / d : 0;
      return {
        x: dots[i - 1].x + (dots[i].x - dots[i - 1].x) * k,
        y: dots[i - 1].y + (dots[i].y - dots[i - 1].y) * k,
      };
    }
    rest -= d;
  }
  return { ...dots[0] };
}
