// Looping tutorial: a demonstration (in most tests a moving hand) shown before the spoken
// instruction, again and again, until the first touch anywhere or, where the test says so, Enter.
// Either each pass rebuilds the demonstration after `period` seconds, or the pass is built once
// and its actions repeat for ever.
import {
  type Action,
  callFunc,
  delayTime,
  getEngine,
  type KeyName,
  type Node,
  Sprite,
  scaleTo,
  sequence,
  TouchListener,
} from "../../engine";

export const HAND_FRAME = "hand.png";
/** Seconds of a press or a release of the hand. */
export const TIME_HAND_SMALL = 1;
/** Scale of the hand while it presses. */
export const HAND_PRESS_SCALE = 0.7;
/** Tag of the tutorial's own timed steps on the layer. */
const TUTORIAL_STEP_TAG = 0x7075;

/** The hand presses: shrinks to 0.7. */
export function handPress(time = TIME_HAND_SMALL): Action {
  return scaleTo(time, HAND_PRESS_SCALE);
}

/** The hand releases: grows back to 1. */
export function handRelease(time = TIME_HAND_SMALL): Action {
  return scaleTo(time, 1);
}

export interface LoopingTutorialOptions {
  /** The test layer: the touch listener and the tutorial's timed steps run on it. */
  layer: Node;
  /** Builds one pass: its nodes through `add` (or `hand`), its actions, its steps through `after`. */
  pass(tutorial: LoopingTutorial): void;
  /** Seconds of one pass, after which the next pass rebuilds it; omit when the actions repeat. */
  period?: number;
  /** The touch that ends the tutorial is swallowed (default: it goes on to other listeners). */
  swallowTouch?: boolean;
  /** Enter (or the remote's centre key) ends the tutorial too, through `onKey`. */
  enterEnds?: boolean;
  /** What the test does once the tutorial has ended: its timer, its voice, the pause button. */
  onFinish(): void;
}

export class LoopingTutorial {
  /** Passes started (`contTuto`). */
  passes = 0;
  /** The hand of the current pass, when it has one (`spHand`). */
  spHand: Sprite | null = null;
  readonly listener: TouchListener;
  private running = false;
  private nodes: Node[] = [];
  private readonly opts: LoopingTutorialOptions;

  constructor(opts: LoopingTutorialOptions) {
    this.opts = opts;
    this.listener = new TouchListener({
      swallowTouches: opts.swallowTouch ?? false,
      onTouchBegan: () => {
        if (!this.running) return false;
        this.finishTuto();
        return true;
      },
    });
    this.listener.setEnabled(false);
    getEngine().events.addListenerWithSceneGraphPriority(this.listener, opts.layer);
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Starts the tutorial with its first pass. */
  start(): void {
    this.running = true;
    this.listener.setEnabled(true);
    this.runTutorial();
  }

  /** One pass: the previous pass's nodes and steps go, the demonstration is built anew. */
  runTutorial(): void {
    if (!this.running) return;
    this.clearPass();
    this.opts.pass(this);
    const period = this.opts.period;
    if (period !== undefined) this.after(period, () => this.runTutorial());
    this.passes += 1;
  }

  /** Adds a node of this pass; it is removed with the pass. */
  add<T extends Node>(node: T, parent: Node = this.opts.layer, z = 0): T {
    parent.addChild(node, z);
    this.nodes.push(node);
    return node;
  }

  /** The hand of this pass at (x, y) on the parent. */
  hand(parent: Node, x: number, y: number, z = 0): Sprite {
    const hand = this.add(new Sprite(HAND_FRAME), parent, z);
    hand.setPosition(x, y);
    this.spHand = hand;
    return hand;
  }

  /** A timed step of this pass (an action of the layer, so the pause holds it). */
  after(delay: number, fn: () => void): Action {
    const step = sequence(delayTime(delay), callFunc(fn)).setTag(TUTORIAL_STEP_TAG);
    return this.opts.layer.runAction(step);
  }

  /** Enter ends the tutorial where the test allows it; returns whether the key was taken. */
  onKey(key: KeyName): boolean {
    if (!this.running || !this.opts.enterEnds || key !== "ENTER") return false;
    this.finishTuto();
    return true;
  }

  /** Ends the tutorial once: listener off for good, nodes and steps gone, then the test's part. */
  finishTuto(): void {
    if (!this.running) return;
    this.running = false;
    this.listener.setEnabled(false);
    this.clearPass();
    this.opts.onFinish();
  }

  private clearPass(): void {
    const layer = this.opts.layer;
    while (layer.getActionByTag(TUTORIAL_STEP_TAG)) layer.stopActionByTag(TUTORIAL_STEP_TAG);
    for (const node of this.nodes) node.removeFromParent();
    this.nodes = [];
    this.spHand = null;
  }
}
