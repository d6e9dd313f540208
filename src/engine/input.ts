// Input dispatch. Single-touch listeners receive began/moved/ended/cancelled; a listener that
// returns true from onTouchBegan claims the touch and gets its later phases. Swallowing (a
// separate setting) stops a claimed touch from reaching later listeners.
// Order: fixed-priority listeners below 0 (ascending), then node-bound listeners front to back
// (higher z and later siblings first), then fixed-priority listeners above 0 (ascending).
// Keyboard listeners receive every key in the same order.
import type { Vec2 } from "./math";
import type { Node } from "./node";

export class Touch {
  readonly start: Vec2;
  previous: Vec2;
  location: Vec2;
  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = { x, y };
    this.previous = { x, y };
    this.location = { x, y };
  }
  getLocation(): Vec2 {
    return { ...this.location };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.previous };
  }
  getStartLocation(): Vec2 {
    return { ...this.start };
  }
  getDelta(): Vec2 {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }
  getId(): number {
    return this.id;
  }
}

abstract class Listener {
  enabled = true;
  /** Bound node (scene-graph priority) or null (fixed priority). */
  node: Node | null = null;
  fixedPriority = 0;
  registered = false;
  setEnabled(on: boolean): void {
    this.enabled = on;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  /** Receives events now: enabled and its node (if any) running and not paused. */
  isLive(): boolean {
    return this.registered && this.enabled && (this.node === null || this.node.listenersActive());
  }
}

export class TouchListener extends Listener {
  swallowTouches = false;
  onTouchBegan: ((touch: Touch, listener: TouchListener) => boolean) | null = null;
  onTouchMoved: ((touch: Touch, listener: TouchListener) => void) | null = null;
  onTouchEnded: ((touch: Touch, listener: TouchListener) => void) | null = null;
  onTouchCancelled: ((touch: Touch, listener: TouchListener) => void) | null = null;
  constructor(
    handlers: Partial<
      Pick<
        TouchListener,
        "onTouchBegan" | "onTouchMoved" | "onTouchEnded" | "onTouchCancelled" | "swallowTouches"
      >
    > = {},
  ) {
    super();
    Object.assign(this, handlers);
  }
  setSwallowTouches(on: boolean): void {
    this.swallowTouches = on;
  }
}

/** Keys by name; the key map (host/keys) turns keyboard and remote events into these. */
export type KeyName = "ENTER" | "LEFT" | "RIGHT" | "UP" | "DOWN" | "BACK" | "ESCAPE" | (string & {});

export class KeyboardListener extends Listener {
  onKeyPressed: ((key: KeyName, listener: KeyboardListener) => void) | null = null;
  onKeyReleased: ((key: KeyName, listener: KeyboardListener) => void) | null = null;
  constructor(handlers: Partial<Pick<KeyboardListener, "onKeyPressed" | "onKeyReleased">> = {}) {
    super();
    Object.assign(this, handlers);
  }
}

type AnyListener = TouchListener | KeyboardListener;

export class EventDispatcher {
  private listeners: AnyListener[] = [];
  private activeTouch: Touch | null = null;
  private claimed: TouchListener[] = [];
  /** Touches are not dispatched while false (scene transitions). */
  touchEnabled = true;

  constructor(private readonly sceneRoot: () => Node | null) {}

  addListenerWithSceneGraphPriority<L extends AnyListener>(listener: L, node: Node): L {
    if (listener.registered) throw new Error("listener already registered");
    listener.node = node;
    listener.registered = true;
    this.listeners.push(listener);
    return listener;
  }

  addListenerWithFixedPriority<L extends AnyListener>(listener: L, priority: number): L {
    if (listener.registered) throw new Error("listener already registered");
    if (priority === 0) throw new Error("fixed priority 0 is reserved for node-bound listeners");
    listener.node = null;
    listener.fixedPriority = priority;
    listener.registered = true;
    this.listeners.push(listener);
    return listener;
  }

  removeListener(listener: AnyListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    listener.registered = false;
    const c = this.claimed.indexOf(listener as TouchListener);
    if (c >= 0) this.claimed.splice(c, 1);
  }

  removeListenersForTarget(node: Node): void {
    for (const l of [...this.listeners]) if (l.node === node) this.removeListener(l);
  }

  removeAllListeners(): void {
    for (const l of [...this.listeners]) this.removeListener(l);
    this.activeTouch = null;
  }

  listenersFor(node: Node): AnyListener[] {
    return this.listeners.filter((l) => l.node === node);
  }

  count(): number {
    return this.listeners.length;
  }

  allListeners(): readonly AnyListener[] {
    return this.listeners;
  }

  /** Listeners of a kind in dispatch order. */
  private ordered<T extends AnyListener>(kind: new (...a: never[]) => T): T[] {
    const mine = this.listeners.filter((l): l is T => l instanceof kind);
    const neg = mine
      .filter((l) => !l.node && l.fixedPriority < 0)
      .sort((a, b) => a.fixedPriority - b.fixedPriority);
    const pos = mine
      .filter((l) => !l.node && l.fixedPriority > 0)
      .sort((a, b) => a.fixedPriority - b.fixedPriority);
    const bound = mine.filter((l) => l.node);
    let graph: T[] = [];
    if (bound.length) {
      const rank = new Map<Node, number>();
      let k = 0;
      const root = this.sceneRoot();
      if (root) visitDrawOrder(root, (n) => rank.set(n, k++));
      graph = bound
        .filter((l) => rank.has(l.node!))
        .map((l, i) => ({ l, r: rank.get(l.node!)!, i }))
        // front to back; listeners of one node in registration order
        .sort((a, b) => b.r - a.r || a.i - b.i)
        .map((x) => x.l);
    }
    return [...neg, ...graph, ...pos];
  }

  touchBegan(id: number, x: number, y: number): void {
    if (this.activeTouch || !this.touchEnabled) return; // second finger ignored
    const touch = new Touch(id, x, y);
    this.activeTouch = touch;
    this.claimed = [];
    for (const l of this.ordered(TouchListener)) {
      if (!l.isLive() || !l.onTouchBegan) continue;
      if (l.onTouchBegan(touch, l)) {
        this.claimed.push(l);
        if (l.swallowTouches) break;
      }
    }
  }

  touchMoved(id: number, x: number, y: number): void {
    const t = this.activeTouch;
    if (!t || t.id !== id) return;
    t.previous = t.location;
    t.location = { x, y };
    for (const l of [...this.claimed]) {
      if (!l.isLive()) continue;
      l.onTouchMoved?.(t, l);
      if (l.swallowTouches) break;
    }
  }

  touchEnded(id: number, x: number, y: number, cancelled = false): void {
    const t = this.activeTouch;
    if (!t || t.id !== id) return;
    t.previous = t.location;
    t.location = { x, y };
    const list = this.claimed;
    this.activeTouch = null;
    this.claimed = [];
    for (const l of list) {
      if (!l.isLive()) continue;
      if (cancelled) l.onTouchCancelled?.(t, l);
      else l.onTouchEnded?.(t, l);
      if (l.swallowTouches) break;
    }
  }

  /** Cancels the touch in progress (scene change, engine end). */
  cancelActiveTouch(): void {
    const t = this.activeTouch;
    if (t) this.touchEnded(t.id, t.location.x, t.location.y, true);
  }

  keyPressed(key: KeyName): void {
    for (const l of this.ordered(KeyboardListener)) if (l.isLive()) l.onKeyPressed?.(key, l);
  }

  keyReleased(key: KeyName): void {
    for (const l of this.ordered(KeyboardListener)) if (l.isLive()) l.onKeyReleased?.(key, l);
  }
}

/** Visits nodes in draw order: children below 0, the node, then the other children. */
export function visitDrawOrder(node: Node, fn: (n: Node) => void): void {
  const kids = node.getChildren();
  let i = 0;
  for (; i < kids.length && kids[i].localZOrder < 0; i++) visitDrawOrder(kids[i], fn);
  fn(node);
  for (; i < kids.length; i++) visitDrawOrder(kids[i], fn);
}
