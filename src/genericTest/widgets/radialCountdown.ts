// Radial countdown: a ring that shows the time left to answer. A grey border disc, over it a green
// radial indicator that starts at twelve o'clock and runs counter-clockwise over the share of time
// left, and a white centre disc covering the middle.
import {
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_WHITE,
  NELVORA_INTERFACE_FONT_COLOR,
} from "../../constants/constants";
import { Node, ProgressTimer, Scale9Sprite, Sprite } from "../../engine";

export const COUNTDOWN_DISC_FRAME = "circuloNoBorde.png";

export interface RadialCountdownOptions {
  /** Size of the panel; with `background` a nine-slice "box.png" fills it. */
  width: number;
  height: number;
  background?: boolean;
  /** Scale of the border disc and of the indicator (default 1.8) and of the centre disc (1.1). */
  ringScale?: number;
  centreScale?: number;
}

/**
 * The countdown panel: a node of the given size (anchor at its lower-left corner) with the discs
 * centred in it. It shows what it is told; the test's timer drives it.
 */
export class RadialCountdown extends Node {
  readonly background: Scale9Sprite | null;
  readonly borderDisc: Sprite;
  readonly radialTimer: ProgressTimer;
  readonly centreDisc: Sprite;

  constructor(opts: RadialCountdownOptions) {
    super();
    this.setContentSize(opts.width, opts.height);
    const cx = opts.width / 2;
    const cy = opts.height / 2;
    const ring = opts.ringScale ?? 1.8;
    this.background = null;
    if (opts.background ?? true) {
      this.background = new Scale9Sprite("box.png", undefined, { width: opts.width, height: opts.height });
      this.background.setPosition(cx, cy);
      this.addChild(this.background);
    }
    this.borderDisc = new Sprite(COUNTDOWN_DISC_FRAME);
    this.borderDisc.setColor(NELVORA_INTERFACE_FONT_COLOR);
    this.borderDisc.setScale(ring);
    this.borderDisc.setPosition(cx, cy);
    this.addChild(this.borderDisc);
    this.radialTimer = new ProgressTimer(new Sprite(COUNTDOWN_DISC_FRAME));
    this.radialTimer.setType("radial");
    this.radialTimer.setReverseDirection(true);
    this.radialTimer.setColor(NELVORA_COLOR_LIGHT_GREEN);
    this.radialTimer.setScale(ring);
    this.radialTimer.setPosition(cx, cy);
    this.radialTimer.setPercentage(100);
    this.addChild(this.radialTimer);
    this.centreDisc = new Sprite(COUNTDOWN_DISC_FRAME);
    this.centreDisc.setColor(NELVORA_COLOR_WHITE);
    this.centreDisc.setScale(opts.centreScale ?? 1.1);
    this.centreDisc.setPosition(cx, cy);
    this.addChild(this.centreDisc);
  }

  setPercentage(p: number): void {
    this.radialTimer.setPercentage(p);
  }

  getPercentage(): number {
    return this.radialTimer.getPercentage();
  }

  /** Full ring. */
  reset(): void {
    this.setPercentage(100);
  }

  /** The share of `available` seconds left after `elapsed`; an empty ring past the end. */
  showTimeLeft(elapsed: number, available: number): void {
    this.setPercentage(available > 0 ? (100 * (available - elapsed)) / available : 0);
  }
}
