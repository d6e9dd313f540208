// Feedback drawn where a touch was judged: a burst of particles, a dot and a circle that shrink
// into their own centres, and a drawn segment that can shrink into its midpoint.
import { NELVORA_COLOR_BLACK } from "../constants/constants";
import {
  type Color3,
  DrawNode,
  delayTime,
  type Node,
  ParticleExplosion,
  removeSelf,
  scaleTo,
  sequence,
  type Vec2,
} from "../engine";

/** Seconds a mark takes to shrink away. */
export const MARK_SHRINK_TIME = 0.8;

/** The hit burst: 200 particles emitted over `seconds`, each living as long, speed 100. */
export function hitBurst(
  parent: Node,
  at: Vec2,
  color: Color3,
  seconds: number,
  z: number,
): ParticleExplosion {
  const a = (c: Color3, alpha: number) => ({ ...c, a: alpha });
  const burst = new ParticleExplosion({
    totalParticles: 200,
    duration: seconds,
    life: seconds,
    lifeVar: 0,
    speed: 100,
    speedVar: 0,
    endSize: 50,
    endSizeVar: 3,
    startColor: a(color, 255),
    startColorVar: a(NELVORA_COLOR_BLACK, 0),
  });
  burst.setPosition(at.x, at.y);
  parent.addChild(burst, z);
  return burst;
}

/** Shrinks a node into its position over MARK_SHRINK_TIME after `delay`, then removes it. */
export function shrinkAway(node: Node, delay: number): void {
  node.runAction(sequence(delayTime(delay), scaleTo(MARK_SHRINK_TIME, 0), removeSelf()));
}

/** A filled disc at `at` that shrinks away after `delay`. */
export function shrinkingDot(
  parent: Node,
  at: Vec2,
  radius: number,
  color: Color3,
  delay: number,
  z: number,
): DrawNode {
  const dot = new DrawNode();
  dot.drawDot({ x: 0, y: 0 }, radius, color);
  dot.setPosition(at.x, at.y);
  parent.addChild(dot, z);
  shrinkAway(dot, delay);
  return dot;
}

/** A circle outline at `at` that shrinks away after `delay`. */
export function shrinkingCircle(
  parent: Node,
  at: Vec2,
  radius: number,
  width: number,
  color: Color3,
  delay: number,
  z: number,
): DrawNode {
  const ring = new DrawNode();
  ring.drawCircle({ x: 0, y: 0 }, radius, 0, 40, false, width, color);
  ring.setPosition(at.x, at.y);
  parent.addChild(ring, z);
  shrinkAway(ring, delay);
  return ring;
}

/** A segment drawn about its midpoint, so that scaling the node shrinks it into the midpoint. */
export function segmentAboutMidpoint(from: Vec2, to: Vec2, radius: number, color: Color3): DrawNode {
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  const node = new DrawNode();
  node.drawSegment(
    { x: from.x - mid.x, y: from.y - mid.y },
    { x: to.x - mid.x, y: to.y - mid.y },
    radius,
    color,
  );
  node.setPosition(mid.x, mid.y);
  return node;
}
