// Key focus: a marker that sits on one item at a time, moved by the arrow keys, that turns the
// select key into a touch on the marked item. From the right end of a layout the focus passes to
// the continue button, and select there presses it.
//
// The mechanism (listener, marker, key lock, hand-over to the continue focus and back) is
// `KeyFocusFrame`; which item is next for a key is a `FocusLayout` (focusLayouts.ts holds the
// layouts of the kit).
import {
  getEngine,
  KeyboardListener,
  type KeyName,
  moveTo,
  type Node,
  type TimerCallback,
  type Vec2,
} from "../engine";
import type { CommonScreenLayer } from "./commonScreen";

/** Duration of one marker move and of the key lock after every handled key. */
export const FOCUS_MOV_TIME = 0.1;

export type FocusDirection = "left" | "right" | "up" | "down";
export type FocusKey = "select" | FocusDirection;

/** The action of a key (keyboard and TV remote share the key names); null for any other key. */
export function focusKeyOf(key: KeyName): FocusKey | null {
  switch (key) {
    case "ENTER":
      return "select";
    case "LEFT":
      return "left";
    case "RIGHT":
      return "right";
    case "UP":
      return "up";
    case "DOWN":
      return "down";
    default:
      return null;
  }
}

/** Where an arrow key takes the focus. */
export interface FocusStep {
  /**
   * The focused index after the key (the same index when the move holds at an edge); -1 keeps
   * nothing focused, the marker hidden.
   */
  index: number;
  /** The focus passes to the continue button; the index stays. */
  toContinue?: boolean;
}

/** Which item is next for an arrow key. `current` is -1 while no item has the focus. */
export interface FocusLayout {
  next(current: number, direction: FocusDirection): FocusStep;
}

/** The continue focus frame of the common screen, as the key focus sees it. */
export interface ContinueFocusControl {
  /** The continue focus frame is shown: the continue button has the focus. */
  isShown(): boolean;
  /** Hides the marker and shows the continue focus frame. */
  show(marker: Node): void;
  /** Hides the continue focus frame and shows the marker (none: shows nothing). */
  hide(marker: Node | null): void;
  /** The continue action, as a touch on the continue button. */
  press(): void;
}

/** The continue focus of a test layer's common screen: its frame, button and continue action. */
export function continueFocusOf(layer: CommonScreenLayer): ContinueFocusControl {
  return {
    isShown: () => layer.continueFocus.isVisible(),
    show: (marker) => layer.showContinueFocus(marker),
    hide: (marker) => layer.hideContinueFocus(marker),
    press: () => layer.menuRightBottomCallback(layer.rBottomButton),
  };
}

export interface KeyFocusOptions {
  /** The test layer: the listener is registered on it, the key lock runs on its scheduler. */
  layer: Node;
  /** The marker, a child of the test layer, hidden until the first arrow key. */
  marker: Node;
  layout: FocusLayout;
  continueFocus: ContinueFocusControl;
  /** Whether keys act now; a key at any other time is ignored and locks nothing. */
  accepts(): boolean;
  /** Position of item i in the test layer's (screen) coordinates. */
  positionOf(index: number): Vec2;
  /** Select on item i: what a touch on it does. */
  select(index: number): void;
  /** Called when an arrow key has set the focus on item i (marker sizing and the like). */
  focused?(index: number): void;
  /** The listener's callback, when the test routes keys through its own handler first. */
  onKey?(key: KeyName): void;
}

/** The focus frames built on each test layer, so that a new choice can drop all of them. */
const framesOf = new WeakMap<Node, KeyFocusFrame[]>();

/** The key-focus frames registered on a layer, in the order they were built. */
export function focusFramesOf(layer: Node): readonly KeyFocusFrame[] {
  return framesOf.get(layer) ?? [];
}

/** Drops the focus of every frame on a layer: nothing focused, no marker, no continue focus. */
export function clearFocusFrames(layer: Node): void {
  for (const frame of focusFramesOf(layer)) frame.clear();
}

/**
 * The key-focus mechanism. After every key of the item branch the listener is disabled for
 * FOCUS_MOV_TIME: keys pressed meanwhile are lost, not queued. The continue branch takes no lock.
 */
export class KeyFocusFrame {
  readonly listener: KeyboardListener;
  readonly layer: Node;
  readonly marker: Node;
  layout: FocusLayout;
  /** Focused item; -1 while none has the focus. */
  index = -1;
  /** This frame handed the focus to the continue button, which still has it. */
  private continueHeld = false;
  private readonly opts: KeyFocusOptions;

  constructor(opts: KeyFocusOptions) {
    this.opts = opts;
    this.layer = opts.layer;
    this.marker = opts.marker;
    this.layout = opts.layout;
    this.marker.setVisible(false);
    const onKey = opts.onKey ?? ((key: KeyName) => this.onKeyPressed(key));
    this.listener = new KeyboardListener({ onKeyPressed: (key) => onKey(key) });
    getEngine().events.addListenerWithSceneGraphPriority(this.listener, this.layer);
    const frames = framesOf.get(this.layer) ?? [];
    frames.push(this);
    framesOf.set(this.layer, frames);
  }

  /** The continue button has the focus that this frame handed over. */
  holdsContinue(): boolean {
    return this.continueHeld && this.opts.continueFocus.isShown();
  }

  /** Enables the listener again; the argument (elapsed time) is ignored. */
  readonly activateKeyListener: TimerCallback = (_dt) => {
    this.listener.setEnabled(true);
  };

  /**
   * Drops the focus: no item focused, marker hidden, and the continue focus frame hidden when this
   * frame handed the focus to it (a new choice never opens with a focus left from the last one).
   */
  clear(): void {
    this.index = -1;
    this.marker.stopAllActions();
    this.marker.setVisible(false);
    if (this.holdsContinue()) this.opts.continueFocus.hide(null);
    this.continueHeld = false;
  }

  onKeyPressed(key: KeyName): void {
    const opts = this.opts;
    if (!opts.accepts()) return;
    const action = focusKeyOf(key);
    const cont = opts.continueFocus;
    if (cont.isShown()) {
      this.continueHeld = false;
      if (action === "select") {
        cont.press();
        cont.hide(null);
      } else {
        // Back to the item it marked; with none focused, nothing shows.
        cont.hide(this.index >= 0 ? this.marker : null);
      }
      return;
    }
    this.listener.setEnabled(false);
    if (action === "select") {
      if (this.index >= 0) opts.select(this.index);
    } else if (action !== null) {
      const first = this.index < 0;
      const step = this.layout.next(this.index, action);
      // A layout that keeps nothing focused (an arrow across a list before the first focus):
      // the key only takes the lock.
      if (step.index < 0) {
        this.layer.scheduleOnce(this.activateKeyListener, FOCUS_MOV_TIME);
        return;
      }
      // The first arrow shows the marker; so does one after the marker was hidden with the focus kept.
      if (first || !this.marker.isVisible()) this.marker.setVisible(true);
      this.index = step.index;
      if (step.toContinue) {
        cont.show(this.marker);
        this.continueHeld = true;
      } else opts.focused?.(this.index);
      this.marker.stopAllActions();
      const p = opts.positionOf(this.index);
      this.marker.runAction(moveTo(FOCUS_MOV_TIME, p.x, p.y));
    }
    this.layer.scheduleOnce(this.activateKeyListener, FOCUS_MOV_TIME);
  }
}
