// Timed actions. An action runs on one node; composites (sequence, spawn, repeat) drive their
// children by normalised time, so instant children at a boundary run in order within one frame.
// An action started during a frame begins counting time on the next frame.
import {
  backInFn,
  backInOutFn,
  backOutFn,
  type EaseFn,
  easeInFn,
  easeInOutFn,
  easeOutFn,
  sineInFn,
  sineInOutFn,
  sineOutFn,
} from "./ease";
import type { Color3 } from "./math";
import type { Node } from "./node";

/**
 * The life of an action is startWithTarget, then update with normalised time, then stop. Only the
 * top-level action is stepped in seconds; its children receive update calls worked out by their
 * parent. Run state is reset at each start, so one object can be run again.
 */
export abstract class Action {
  /**
   * Untagged actions share -1, so a lookup for -1 matches the first of them.
   */
  tag = -1;
  /**
   * Stays set after the action ends. One object holds one target and one set of run state, so use
   * clone to run the same motion on several nodes.
   */
  protected target: Node | null = null;
  /**
   * Seconds counted by step. Composites call update directly, so this stays 0 in their children
   * and isDone says nothing about a child.
   */
  protected elapsed = 0;
  /** The top-level action this one runs under (itself when run directly). */
  root: Action = this;
  /** Set on a top-level action when it is stopped; composites stop driving children. */
  halted = false;
  constructor(readonly duration: number) {}

  /** Starts a child under this action's root. */
  protected startChild(child: Action, target: Node): void {
    // The root must be handed over before the start: a composite child passes it on to its own
    // children while starting, and the base start uses it to tell a child from a top-level action.
    child.root = this.root;
    child.startWithTarget(target);
  }

  getTarget(): Node | null {
    return this.target;
  }
  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
  /**
   * Subclasses call this first and then record the start values they need from the node.
   */
  startWithTarget(target: Node): void {
    this.target = target;
    this.elapsed = 0;
    // Lets a stopped action run again. A child has another root and leaves the flag alone, so
    // starting one can't cancel a halt of the whole tree.
    if (this.root === this) this.halted = false;
  }
  /** Advances by dt seconds (top-level driving by the action manager). */
  step(dt: number): void {
    // Elapsed time may pass the duration while t is held at 1. With a duration of 0.5, a step from
    // 0.48 by 0.1 gives 0.58, so the final state is applied and isDone turns true in the same
    // step.
    this.elapsed += dt;
    this.update(this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1);
  }
  isDone(): boolean {
    return this.elapsed >= this.duration;
  }
  /** t in [0, 1]. */
  abstract update(t: number): void;
  /**
   * Called at a normal end as well as on an early stop. It may run twice for one child when that
   * child's last update removes the whole action, so an override has to tolerate a second call.
   */
  stop(): void {}
  /**
   * Returns a new action with the same parameters but no target and no progress.
   */
  abstract clone(): Action;
  /**
   * Actions without an override throw here, and so does any composite that tries to reverse one of
   * them.
   */
  reverse(): Action {
    throw new Error(`${this.constructor.name} has no reverse`);
  }
}

// ---- instant actions ----

abstract class InstantAction extends Action {
  /**
   * Limits the action to one firing per start, however many updates follow. Starting again clears
   * it, which is how a repeated callback runs on each pass.
   */
  private fired = false;
  constructor() {
    super(0);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fired = false;
  }
  update(_t: number): void {
    if (this.fired || !this.target) return;
    // Marked before firing, so a callback that leads back into update can't trigger a second call.
    this.fired = true;
    this.fire(this.target);
  }
  protected abstract fire(target: Node): void;
}

export class CallFunc extends InstantAction {
  private readonly args: unknown[];
  constructor(
    private readonly fn: (...args: any[]) => void,
    ...args: unknown[]
  ) {
    super();
    this.args = args;
  }
  protected fire(): void {
    this.fn(...this.args);
  }
  clone(): CallFunc {
    // The clone shares the function and the argument objects; only the list of arguments is new.
    return new CallFunc(this.fn, ...this.args);
  }
  /**
   * A call has no opposite, so a reversed sequence makes the same call at its mirrored place.
   */
  override reverse(): CallFunc {
    return this.clone();
  }
}

export class Show extends InstantAction {
  protected fire(t: Node): void {
    t.setVisible(true);
  }
  clone(): Show {
    return new Show();
  }
  override reverse(): Action {
    return new Hide();
  }
}

export class Hide extends InstantAction {
  protected fire(t: Node): void {
    t.setVisible(false);
  }
  clone(): Hide {
    return new Hide();
  }
  override reverse(): Action {
    return new Show();
  }
}

/**
 * Defines no reverse, so reversing a sequence that contains it throws.
 */
export class RemoveSelf extends InstantAction {
  protected fire(t: Node): void {
    t.removeFromParent(true);
  }
  clone(): RemoveSelf {
    return new RemoveSelf();
  }
}

// ---- interval actions ----

export class DelayTime extends Action {
  /**
   * Nothing to apply: the duration alone makes a sequence hold back its next child.
   */
  update(): void {}
  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
  override reverse(): DelayTime {
    return this.clone();
  }
}

/** An interval action that starts from two values read off its target (position or scale). */
abstract class PairAction extends Action {
  protected sx = 0;
  protected sy = 0;
  protected abstract read(target: Node): [number, number];
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Read at the start and not in the constructor, so a move that follows another in a sequence
    // sets out from where the first one ended.
    [this.sx, this.sy] = this.read(target);
  }
}

const positionOf = (n: Node): [number, number] => [n.x, n.y];
const scaleOf = (n: Node): [number, number] => [n.scaleX, n.scaleY];

export class MoveBy extends PairAction {
  protected read = positionOf;
  constructor(
    d: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super(d);
  }
  update(t: number): void {
    // The position is worked out from the recorded start, so frame length causes no drift: from x
    // 100 with dx 50, t 0.5 gives 125. For the same reason two moves running at once on one node
    // overwrite each other and don't add up.
    this.target?.setPosition(this.sx + this.dx * t, this.sy + this.dy * t);
  }
  clone(): MoveBy {
    return new MoveBy(this.duration, this.dx, this.dy);
  }
  /**
   * Undoes the offset from wherever the node stands when the reversed action starts.
   */
  override reverse(): MoveBy {
    return new MoveBy(this.duration, -this.dx, -this.dy);
  }
}

export class MoveTo extends PairAction {
  protected read = positionOf;
  constructor(
    d: number,
    readonly x: number,
    readonly y: number,
  ) {
    super(d);
  }
  update(t: number): void {
    this.target?.setPosition(this.sx + (this.x - this.sx) * t, this.sy + (this.y - this.sy) * t);
  }
  clone(): MoveTo {
    return new MoveTo(this.duration, this.x, this.y);
  }
}

export class JumpBy extends PairAction {
  protected read = positionOf;
  constructor(
    d: number,
    readonly dx: number,
    readonly dy: number,
    readonly height: number,
    readonly jumps: number,
  ) {
    super(d);
  }
  update(t: number): void {
    // Progress within the current hop, from 0 up to 1. With 2 jumps, t 0.25 gives 0.5, the top of
    // the first hop, and t 0.5 gives 0, the landing between the two.
    const frac = (t * this.jumps) % 1;
    // The parabola 4f(1 - f) is 0 at both ends and 1 in the middle, so a hop peaks at height.
    // Forcing 0 at the end lands the node exactly, even when jumps isn't a whole number.
    const hop = t >= 1 ? 0 : this.height * 4 * frac * (1 - frac);
    this.target?.setPosition(this.sx + this.dx * t, this.sy + this.dy * t + hop);
  }
  clone(): JumpBy {
    return new JumpBy(this.duration, this.dx, this.dy, this.height, this.jumps);
  }
  override reverse(): JumpBy {
    return new JumpBy(this.duration, -this.dx, -this.dy, this.height, this.jumps);
  }
}

export class ScaleTo extends PairAction {
  protected read = scaleOf;
  constructor(
    d: number,
    readonly ex: number,
    readonly ey: number = ex,
  ) {
    super(d);
  }
  update(t: number): void {
    this.target?.setScaleXY(this.sx + (this.ex - this.sx) * t, this.sy + (this.ey - this.sy) * t);
  }
  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.ex, this.ey);
  }
}

export class ScaleBy extends PairAction {
  protected read = scaleOf;
  constructor(
    d: number,
    readonly fx: number,
    readonly fy: number = fx,
  ) {
    super(d);
  }
  update(t: number): void {
    // The factor grows from 1 to fx and multiplies the start scale. A scale of 2 with fx 1.5 is
    // 2.5 halfway and 3 at the end.
    this.target?.setScaleXY(this.sx * (1 + (this.fx - 1) * t), this.sy * (1 + (this.fy - 1) * t));
  }
  clone(): ScaleBy {
    return new ScaleBy(this.duration, this.fx, this.fy);
  }
  override reverse(): ScaleBy {
    // Uses the inverse factors, so both must be other than 0.
    return new ScaleBy(this.duration, 1 / this.fx, 1 / this.fy);
  }
}

/** Which rotation a rotate action drives: both axes (a plain rotation) or one axis alone. */
export type RotationAxis = "both" | "x" | "y";

function readRotation(n: Node, axis: RotationAxis): number {
  // For "both" the x angle stands for the two axes, so a plain rotation expects them to be equal
  // at the start.
  return axis === "y" ? n.rotationY : n.rotationX;
}
function writeRotation(n: Node, axis: RotationAxis, deg: number): void {
  if (axis === "both") n.setRotation(deg);
  else if (axis === "x") n.setRotationX(deg);
  else n.setRotationY(deg);
}

export class RotateTo extends Action {
  private start = 0;
  constructor(
    d: number,
    readonly angle: number,
    readonly axis: RotationAxis = "both",
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = readRotation(target, this.axis);
  }
  update(t: number): void {
    // Follows the plain numeric difference, not the shorter way round: from 350 to 10 degrees the
    // node turns back through 340.
    if (this.target) writeRotation(this.target, this.axis, this.start + (this.angle - this.start) * t);
  }
  clone(): RotateTo {
    return new RotateTo(this.duration, this.angle, this.axis);
  }
}

export class RotateBy extends Action {
  private start = 0;
  constructor(
    d: number,
    readonly delta: number,
    readonly axis: RotationAxis = "both",
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = readRotation(target, this.axis);
  }
  update(t: number): void {
    if (this.target) writeRotation(this.target, this.axis, this.start + this.delta * t);
  }
  clone(): RotateBy {
    return new RotateBy(this.duration, this.delta, this.axis);
  }
  override reverse(): RotateBy {
    return new RotateBy(this.duration, -this.delta, this.axis);
  }
}

/** Shears by angles in degrees: skewX and skewY grow by dx and dy. */
export class SkewBy extends Action {
  private startX = 0;
  private startY = 0;
  constructor(
    d: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.skewX;
    this.startY = target.skewY;
  }
  update(t: number): void {
    this.target?.setSkewX(this.startX + this.dx * t);
    this.target?.setSkewY(this.startY + this.dy * t);
  }
  clone(): SkewBy {
    return new SkewBy(this.duration, this.dx, this.dy);
  }
  override reverse(): SkewBy {
    return new SkewBy(this.duration, -this.dx, -this.dy);
  }
}

/** Half turns about the vertical axis, drawn as a horizontal squash through zero. */
export class OrbitYBy extends Action {
  private start = 0;
  constructor(
    d: number,
    readonly delta: number,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.orbitY;
  }
  update(t: number): void {
    this.target?.setOrbitY(this.start + this.delta * t);
  }
  clone(): OrbitYBy {
    return new OrbitYBy(this.duration, this.delta);
  }
  override reverse(): OrbitYBy {
    return new OrbitYBy(this.duration, -this.delta);
  }
}

export class FadeTo extends Action {
  private start = 255;
  constructor(
    d: number,
    readonly to: number,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.getOpacity();
  }
  update(t: number): void {
    // Starts from the node's present opacity. From 200 to 0, t 0.25 gives 150. Values between the
    // ends may be fractions.
    this.target?.setOpacity(this.start + (this.to - this.start) * t);
  }
  clone(): FadeTo {
    return new FadeTo(this.duration, this.to);
  }
}

export class FadeIn extends FadeTo {
  constructor(d: number) {
    // The fade runs from the current opacity to 255, so a node that is already opaque shows no
    // change; set it to 0 beforehand for a full fade.
    super(d, 255);
  }
  override clone(): FadeIn {
    return new FadeIn(this.duration);
  }
  override reverse(): FadeOut {
    return new FadeOut(this.duration);
  }
}

export class FadeOut extends FadeTo {
  constructor(d: number) {
    super(d, 0);
  }
  override clone(): FadeOut {
    return new FadeOut(this.duration);
  }
  override reverse(): FadeIn {
    return new FadeIn(this.duration);
  }
}

export class TintTo extends Action {
  private from: Color3 = { r: 255, g: 255, b: 255 };
  constructor(
    d: number,
    readonly to: Color3,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Copying the channels keeps the start colour fixed while update sets new colours on the node.
    this.from = { ...target.getColor() };
  }
  update(t: number): void {
    const f = this.from;
    this.target?.setColor({
      r: f.r + (this.to.r - f.r) * t,
      g: f.g + (this.to.g - f.g) * t,
      b: f.b + (this.to.b - f.b) * t,
    });
  }
  clone(): TintTo {
    return new TintTo(this.duration, { ...this.to });
  }
}

export class TintBy extends Action {
  private from: Color3 = { r: 255, g: 255, b: 255 };
  constructor(
    d: number,
    readonly delta: Color3,
  ) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = { ...target.getColor() };
  }
  update(t: number): void {
    const f = this.from;
    this.target?.setColor({
      r: f.r + this.delta.r * t,
      g: f.g + this.delta.g * t,
      b: f.b + this.delta.b * t,
    });
  }
  clone(): TintBy {
    return new TintBy(this.duration, { ...this.delta });
  }
  override reverse(): TintBy {
    return new TintBy(this.duration, { r: -this.delta.r, g: -this.delta.g, b: -this.delta.b });
  }
}

// ---- composites ----

export class Sequence extends Action {
  /**
   * Start time of each child in seconds: durations 1, 0 and 2 give 0, 1 and 1.
   */
  private readonly starts: number[];
  private started: boolean[] = [];
  private finished: boolean[] = [];
  constructor(readonly actions: Action[]) {
    super(actions.reduce((s, a) => s + a.duration, 0));
    let acc = 0;
    this.starts = actions.map((a) => {
      const s = acc;
      acc += a.duration;
      return s;
    });
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.started = this.actions.map(() => false);
    this.finished = this.actions.map(() => false);
  }
  update(t: number): void {
    const target = this.target;
    if (!target) return;
    // Seconds into the sequence, compared below with each child's start and end. Children of 1, 0
    // and 2 seconds at 1.2 seconds: the first is finished, the instant one fires, and the third is
    // updated with 0.2 / 2 = 0.1, all in this call.
    const g = t * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      const a = this.actions[i];
      const start = this.starts[i];
      const end = start + a.duration;
      // Later children wait for their turn. At t = 1 the check is skipped so that rounding in the
      // sums can't leave the last child without a start.
      if (t < 1 && g < start) break;
      // A child starts only when it is reached, so it reads the node as its predecessor left it.
      if (!this.started[i]) {
        this.started[i] = true;
        this.startChild(a, target);
      }
      if (t >= 1 || g >= end) {
        // The final state is applied even when a long frame jumps over the child entirely; later
        // children depend on it.
        a.update(1);
        a.stop();
        this.finished[i] = true;
        // The child may have stopped this sequence (e.g. a call that stops all actions).
        if (this.root.halted) return;
        continue;
      }
      // No division by zero here: a child without duration ends where it starts and was handled by
      // the branch above.
      a.update((g - start) / a.duration);
      break;
    }
  }
  override stop(): void {
    for (let i = 0; i < this.actions.length; i++) {
      // Children not yet started have nothing to stop, and finished ones were stopped in update.
      if (this.started[i] && !this.finished[i]) this.actions[i].stop();
    }
    super.stop();
  }
  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
  override reverse(): Sequence {
    // Both the children and their order are reversed. The map builds a new array, so the in-place
    // reverse leaves this sequence unchanged.
    return new Sequence(this.actions.map((a) => a.reverse()).reverse());
  }
}

export class Spawn extends Action {
  private done: boolean[] = [];
  constructor(readonly actions: Action[]) {
    // Lasts as long as its longest child; shorter ones finish early and then stay still.
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = this.actions.map(() => false);
    // All children start together, so they read the node before any of them has changed it.
    for (const a of this.actions) this.startChild(a, target);
  }
  update(t: number): void {
    const g = t * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) continue;
      const a = this.actions[i];
      // Shared seconds are turned into each child's own progress. With children of 1 and 2
      // seconds, t 0.5 is 1 second, giving 1 and 0.5. Instant children get 1 on the first update.
      const lt = a.duration > 0 ? Math.min(1, g / a.duration) : 1;
      a.update(lt);
      // A halt raised during the update has already run this spawn's stop, which covered the
      // current child and the ones still open.
      if (this.root.halted) return;
      if (lt >= 1) {
        a.stop();
        this.done[i] = true;
      }
    }
  }
  override stop(): void {
    this.actions.forEach((a, i) => {
      if (!this.done[i]) a.stop();
    });
  }
  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
  override reverse(): Spawn {
    return new Spawn(this.actions.map((a) => a.reverse()));
  }
}

export class Repeat extends Action {
  private loopsDone = 0;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    // With times 0 the duration is 0 and the inner action is never started, so the repeat ends at
    // its first step.
    super(inner.duration * times);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.loopsDone = 0;
    if (this.times > 0) this.startChild(this.inner, target);
  }
  update(t: number): void {
    const target = this.target;
    if (!target || this.times <= 0) return;
    const d = this.inner.duration;
    const g = t * this.duration;
    // Number of passes that should be complete by now. An inner duration of 1 repeated 3 times at
    // 2.5 seconds gives 2. At the end the full count is used, whatever the rounding, and an
    // instant body runs all its passes at once.
    const reached = t >= 1 ? this.times : d > 0 ? Math.min(this.times, Math.floor(g / d)) : this.times;
    // Catches up pass by pass after a long frame. Each pass restarts the inner action, so a
    // relative move builds on the previous one.
    while (this.loopsDone < reached) {
      this.inner.update(1);
      this.inner.stop();
      this.loopsDone++;
      if (this.root.halted) return;
      // No restart after the last pass; otherwise the inner action would be left started with
      // nobody to finish it.
      if (this.loopsDone < this.times) this.startChild(this.inner, target);
    }
    // The rest of the time goes to the open pass: at 2.5 seconds with 2 passes done, the third is
    // at 0.5.
    if (this.loopsDone < this.times && d > 0) this.inner.update((g - this.loopsDone * d) / d);
  }
  override stop(): void {
    if (this.loopsDone < this.times) this.inner.stop();
  }
  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
  override reverse(): Repeat {
    return new Repeat(this.inner.reverse(), this.times);
  }
}

export class RepeatForever extends Action {
  /**
   * Seconds spent in the current pass.
   */
  private local = 0;
  constructor(readonly inner: Action) {
    // The endless duration makes a fraction of progress meaningless, so this class replaces step
    // and counts seconds itself.
    super(Number.POSITIVE_INFINITY);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.local = 0;
    this.startChild(this.inner, target);
  }
  override step(dt: number): void {
    const target = this.target;
    if (!target) return;
    const d = this.inner.duration;
    this.local += dt;
    // An instant body needs its own branch: taking 0 off the counter would keep the loop below
    // running without end.
    if (d <= 0) {
      // Instant body: once per frame.
      this.inner.update(1);
      this.inner.stop();
      if (!this.root.halted) this.startChild(this.inner, target);
      return;
    }
    // Time beyond a pass is carried over, so the rhythm doesn't slip. With a pass of 0.4 and 1.0
    // on the counter, two passes complete and 0.2 remains, which updates the next at 0.5.
    while (this.local >= d) {
      this.inner.update(1);
      this.inner.stop();
      // A callback in the body may have removed this action; restarting the body would revive it
      // after its stop.
      if (this.root.halted) return;
      this.local -= d;
      this.startChild(this.inner, target);
    }
    this.inner.update(this.local / d);
  }
  /**
   * The loop advances in step alone, so it has to be run directly on a node and not as the child
   * of a composite, which would only call this empty method.
   */
  update(): void {}
  override isDone(): boolean {
    return false;
  }
  override stop(): void {
    this.inner.stop();
  }
  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
  override reverse(): RepeatForever {
    return new RepeatForever(this.inner.reverse());
  }
}

export class Ease extends Action {
  constructor(
    readonly inner: Action,
    readonly fn: EaseFn,
    private readonly reverseFn: () => EaseFn = () => fn,
  ) {
    super(inner.duration);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startChild(this.inner, target);
  }
  update(t: number): void {
    // The end is passed on as exactly 1, whatever the curve returns there. Before that, a back
    // curve can go below 0 or above 1, and the inner action has to accept such values.
    this.inner.update(t >= 1 ? 1 : this.fn(t));
  }
  override stop(): void {
    this.inner.stop();
  }
  clone(): Ease {
    return new Ease(this.inner.clone(), this.fn, this.reverseFn);
  }
  override reverse(): Ease {
    // The curves trade places, so reversing twice restores the first one: an ease-in becomes an
    // ease-out and then an ease-in again.
    return new Ease(this.inner.reverse(), this.reverseFn(), () => this.fn);
  }
}

// ---- factories ----

export const moveTo = (d: number, x: number, y: number) => new MoveTo(d, x, y);
export const moveBy = (d: number, dx: number, dy: number) => new MoveBy(d, dx, dy);
export const jumpBy = (d: number, dx: number, dy: number, height: number, jumps: number) =>
  new JumpBy(d, dx, dy, height, jumps);
/**
 * Leaving out sy scales both axes alike; an explicit 0 is kept, because ?? replaces only null and
 * undefined.
 */
export const scaleTo = (d: number, sx: number, sy?: number) => new ScaleTo(d, sx, sy ?? sx);
export const scaleBy = (d: number, sx: number, sy?: number) => new ScaleBy(d, sx, sy ?? sx);
export const rotateTo = (d: number, deg: number) => new RotateTo(d, deg);
export const rotateBy = (d: number, deg: number) => new RotateBy(d, deg);
/** Rotates the x axis alone (a rotational skew); 180° mirrors left to right. */
export const rotateXTo = (d: number, deg: number) => new RotateTo(d, deg, "x");
export const rotateXBy = (d: number, deg: number) => new RotateBy(d, deg, "x");
export const orbitYBy = (d: number, deg: number) => new OrbitYBy(d, deg);
export const skewBy = (d: number, dx: number, dy: number) => new SkewBy(d, dx, dy);
export const fadeIn = (d: number) => new FadeIn(d);
export const fadeOut = (d: number) => new FadeOut(d);
export const fadeTo = (d: number, opacity: number) => new FadeTo(d, opacity);
export const tintTo = (d: number, r: number, g: number, b: number) => new TintTo(d, { r, g, b });
export const tintBy = (d: number, r: number, g: number, b: number) => new TintBy(d, { r, g, b });
export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: (...args: any[]) => void, ...args: unknown[]) => new CallFunc(fn, ...args);
export const show = () => new Show();
export const hide = () => new Hide();
export const removeSelf = () => new RemoveSelf();
export const sequence = (...actions: Action[]) => new Sequence(actions);
export const spawn = (...actions: Action[]) => new Spawn(actions);
export const repeat = (a: Action, times: number) => new Repeat(a, times);
export const repeatForever = (a: Action) => new RepeatForever(a);

export const easeIn = (a: Action, rate: number) => new Ease(a, easeInFn(rate), () => easeOutFn(rate));
export const easeOut = (a: Action, rate: number) => new Ease(a, easeOutFn(rate), () => easeInFn(rate));
/**
 * No reverse curve is given, so the default reuses the same one when the action is reversed.
 */
export const easeInOut = (a: Action, rate: number) => new Ease(a, easeInOutFn(rate));
export const easeBackIn = (a: Action) => new Ease(a, backInFn, () => backOutFn);
export const easeBackOut = (a: Action) => new Ease(a, backOutFn, () => backInFn);
export const easeBackInOut = (a: Action) => new Ease(a, backInOutFn);
export const easeSineIn = (a: Action) => new Ease(a, sineInFn, () => sineOutFn);
export const easeSineOut = (a: Action) => new Ease(a, sineOutFn, () => sineInFn);
export const easeSineInOut = (a: Action) => new Ease(a, sineInOutFn);

/** Runs actions of the engine; paused and inactive targets stand still. */
export class ActionManager {
  /** Set by the engine while a frame runs: actions started then begin counting next frame. */
  frameOpen = false;
  /**
   * Running actions in the order they were added, which is the order of their steps. It must hold
   * the same actions as byTarget.
   */
  private running: Action[] = [];
  /**
   * Index by node. A node's entry is dropped with its last action, so finished nodes aren't kept
   * alive by the map.
   */
  private byTarget = new Map<Node, Set<Action>>();

  add(action: Action, target: Node): void {
    // Adding an action that already runs on this node stops and restarts it, so it can't stand in
    // the running list twice and be stepped twice per frame.
    if (this.byTarget.get(target)?.has(action)) this.remove(action);
    // The action may have been a child before and still carry that parent's root. This has to be
    // reset before the start, which hands the root on to the children.
    action.root = action;
    action.startWithTarget(target);
    // An action started from within a frame is marked so that tick leaves it out until endFrame
    // clears the mark.
    (action as unknown as { fresh: boolean }).fresh = this.frameOpen;
    this.running.push(action);
    let s = this.byTarget.get(target);
    if (!s) {
      s = new Set();
      this.byTarget.set(target, s);
    }
    s.add(action);
  }

  remove(action: Action): void {
    const t = action.getTarget();
    if (!t) return;
    const s = this.byTarget.get(t);
    if (!s?.has(action)) return;
    s.delete(action);
    if (s.size === 0) this.byTarget.delete(t);
    // The flag is set before stop, and the action has already left the index. When a callback
    // removes its own running action, the composites find the flag on return and drive no further
    // children.
    action.halted = true;
    action.stop();
    const i = this.running.indexOf(action);
    if (i >= 0) this.running.splice(i, 1);
  }

  /**
   * Stops at the first match in the order of adding; others with the same tag go on running.
   */
  removeByTag(target: Node, tag: number): void {
    const s = this.byTarget.get(target);
    if (!s) return;
    for (const a of s) {
      if (a.tag === tag) {
        this.remove(a);
        return;
      }
    }
  }

  removeAllFromTarget(target: Node): void {
    const s = this.byTarget.get(target);
    if (!s) return;
    // Works on a copy because remove deletes from this set during the loop.
    for (const a of [...s]) this.remove(a);
  }

  removeAll(): void {
    for (const a of [...this.running]) this.remove(a);
  }

  getByTag(target: Node, tag: number): Action | null {
    for (const a of this.byTarget.get(target) ?? []) if (a.tag === tag) return a;
    return null;
  }

  /** The actions running on a target. */
  actionsOf(target: Node): Action[] {
    return [...(this.byTarget.get(target) ?? [])];
  }
  count(target: Node): number {
    return this.byTarget.get(target)?.size ?? 0;
  }

  targets(): Node[] {
    return [...this.byTarget.keys()];
  }

  /** Clears the fresh marks at the end of a frame. */
  endFrame(): void {
    for (const a of this.running) (a as unknown as { fresh: boolean }).fresh = false;
  }

  tick(dt: number): void {
    if (this.running.length === 0) return;
    // Callbacks may add or remove actions while the frame runs, so the loop goes over a snapshot;
    // newly added ones aren't in it.
    const list = [...this.running];
    for (const a of list) {
      if ((a as unknown as { fresh: boolean }).fresh) continue;
      const t = a.getTarget();
      // Passes over actions removed earlier in this tick and those whose node is inactive. An
      // inactive node's action gets no time at all, so it later resumes where it stood.
      if (!t || !this.byTarget.get(t)?.has(a) || !t.isActive()) continue;
      a.step(dt);
      // Membership is checked again because the step itself may have removed the action.
      if (a.isDone() && this.byTarget.get(t)?.has(a)) this.remove(a);
    }
  }
}
