// Card flip: a card turns over in two halves. Its width scales to 0 with its height unchanged,
// its visible side changes at that moment (`onFlip`), and its width scales back.
import { PAPER_EFFECT } from "../../constants/constants";
import { type Action, callFunc, getEngine, Node, scaleTo, sequence } from "../../engine";

/** Seconds of each half of a flip, in most card classes. */
export const FLIP_HALF_TIME = 0.2;

/** When the paper sound plays: as a card turns face up, at every flip, or never. */
export type FlipSound = "faceUp" | "always" | "never";

/** What a card gives the flip: its side and the swap of its sides. */
export interface Flippable {
  isFaceUp(): boolean;
  /** Swaps the visible side; runs half-way through the flip. */
  onFlip(): void;
}

export interface FlipOptions {
  /** Seconds of each half (default FLIP_HALF_TIME). */
  halfTime?: number;
  sound?: FlipSound;
  /**
   * The resting scale: the card narrows to (0, scale) and widens to (scale, scale). Without it
   * the height keeps the card's scale on y and the width returns to its scale on x.
   */
  scale?: number;
}

/** Turns a card over: runs the flip on the card and returns its action. */
export function flip(card: Node & Flippable, opts: FlipOptions = {}): Action {
  const half = opts.halfTime ?? FLIP_HALF_TIME;
  const sx = opts.scale ?? card.scaleX;
  const sy = opts.scale ?? card.scaleY;
  const sound = opts.sound ?? "faceUp";
  if (sound === "always" || (sound === "faceUp" && !card.isFaceUp())) {
    getEngine().audio.playEffect(PAPER_EFFECT);
  }
  return card.runAction(
    sequence(
      scaleTo(half, 0, sy),
      callFunc(() => card.onFlip()),
      scaleTo(half, sx, sy),
    ),
  );
}

/** A call step that flips the card, for use inside a timed sequence (the flip starts then). */
export function flipStep(card: Node & Flippable, opts: FlipOptions = {}): Action {
  return callFunc(() => flip(card, opts));
}

/**
 * A card node with two sides as children: the face (shown face up) and the back. Subclasses add
 * their own children and may extend `onFlip` (for example to hide a caption).
 */
export class FlipCard extends Node implements Flippable {
  halfTime = FLIP_HALF_TIME;
  flipSound: FlipSound = "faceUp";

  constructor(
    readonly face: Node,
    readonly back: Node,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    // The card is as large as its larger side is drawn.
    const w = (n: Node) => n.width * Math.abs(n.scaleX);
    const h = (n: Node) => n.height * Math.abs(n.scaleY);
    this.setContentSize(Math.max(w(face), w(back)), Math.max(h(face), h(back)));
    const cx = this.width / 2;
    const cy = this.height / 2;
    face.setPosition(cx, cy);
    back.setPosition(cx, cy);
    face.setVisible(false);
    this.addChild(face);
    this.addChild(back);
  }

  isFaceUp(): boolean {
    return this.face.isVisible();
  }

  onFlip(): void {
    const up = !this.isFaceUp();
    this.face.setVisible(up);
    this.back.setVisible(!up);
  }

  /** Turns the card over; `scale` is its resting scale (default: its present scale). */
  flip(scale?: number): Action {
    return flip(this, { halfTime: this.halfTime, sound: this.flipSound, scale });
  }

  /** Shows a side at once, without a flip. */
  setFaceUp(up: boolean): void {
    if (up !== this.isFaceUp()) this.onFlip();
  }
}
