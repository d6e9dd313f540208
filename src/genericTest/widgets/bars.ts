// Hits and fails bars: two vertical bars. Each is a border sprite with, behind it at its lower-left
// corner, a bar that keeps its full width and fills upwards from the bottom.
import { getEngine, type Node, ProgressTimer, Sprite, type Vec2 } from "../../engine";
import { framedSprite } from "./framedSprite";

export const PBAR_FRAME = "pBar.png";
export const PBAR_HITS_BORDER = "pBarHitsBorder.png";
export const PBAR_FAILS_BORDER = "pBarFailsBorder.png";
/** The border's size when its frame is missing. */
const BORDER_FALLBACK = { width: 60, height: 400 };
/** Tag of the bar inside its border. */
export const PBAR_TAG = 1;

/** One bar: its border (placed by the test) and the progress node inside it. */
export class PBar {
  readonly border: Sprite;
  readonly bar: ProgressTimer;

  constructor(parent: Node, borderFrame: string, at: Vec2) {
    this.border = framedSprite(borderFrame, BORDER_FALLBACK);
    this.border.setPosition(at.x, at.y);
    parent.addChild(this.border, 1);
    this.bar = new ProgressTimer(new Sprite(PBAR_FRAME));
    this.bar.setType("bar");
    this.bar.setAnchorPoint(0, 0);
    this.bar.setPosition(0, 0);
    this.bar.setPercentage(0);
    this.border.addChild(this.bar, -1, PBAR_TAG);
  }

  /** Fills the bar to p percent (held to 0 … 100). */
  setPercentage(p: number): void {
    this.bar.setPercentage(p);
  }

  getPercentage(): number {
    return this.bar.getPercentage();
  }

  /** Fills the bar to count of total (empty when total is 0). */
  setShare(count: number, total: number): void {
    this.setPercentage(total > 0 ? (100 * count) / total : 0);
  }
}

/** The hits bar, its border centred at `at` on the parent (z-order 1). */
export function loadPBarHits(parent: Node, at: Vec2): PBar {
  return new PBar(parent, PBAR_HITS_BORDER, at);
}

/** The fails bar, its border centred at `at` on the parent (z-order 1). */
export function loadPBarFails(parent: Node, at: Vec2): PBar {
  return new PBar(parent, PBAR_FAILS_BORDER, at);
}

/** Width of the border frame (both borders share it); 0 while the sheet is not loaded. */
export function pBarBorderWidth(): number {
  return getEngine().frames.getSpriteFrame(PBAR_HITS_BORDER)?.originalSize.width ?? 0;
}

/**
 * Both bars at the right edge, at 2/5 of the height under the title bar: the hits bar 0.75 border
 * widths in from the edge, the fails bar one border width further left.
 */
export function barsAtRightEdge(W: number, H: number, titleHeight: number): { hits: Vec2; fails: Vec2 } {
  const b = pBarBorderWidth();
  const y = ((H - titleHeight) * 2) / 5;
  return { hits: { x: W - 0.75 * b, y }, fails: { x: W - 1.75 * b, y } };
}

/** The hits bar at the left edge (0.1 W) and the fails bar at the right (0.9 W), at mid-height. */
export function barsAtSides(W: number, H: number, titleHeight: number): { hits: Vec2; fails: Vec2 } {
  const y = (H - titleHeight) / 2;
  return { hits: { x: 0.1 * W, y }, fails: { x: 0.9 * W, y } };
}
