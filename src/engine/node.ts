// Scene-graph node: transform, visibility, opacity and colour cascade, children with a stable
// z-order, and the node's share of the scheduler, actions and input listeners.
import type { Action } from "./actions";
import { Affine, type Color3, DEG, type Rect, type Size, type Vec2 } from "./math";
import { getEngine, hasEngine } from "./runtime";
import type { SchedulerTarget, TimerCallback } from "./scheduler";
import { REPEAT_FOREVER } from "./scheduler";

let arrivalCounter = 0;
/** Stamps of world transforms: every recomputed world transform gets a new one. */
let worldStampCounter = 0;
/** Counts changes to what a renderer draws, anywhere. */
let renderEpoch = 0;

/** The count of changes to what is drawn: equal counts mean that nothing drawn has changed. */
export function renderChanges(): number {
  return renderEpoch;
}

/** Notes a change to something drawn (for content that node kinds keep). */
export function touchRender(): void {
  renderEpoch++;
}

export class Node implements SchedulerTarget {
  // transform and appearance: accessors, so that every change (a setter, an action or a plain
  // assignment) counts as a change of what is drawn
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotationX = 0;
  private _rotationY = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _orbitY = 0;
  private _anchorX = 0;
  private _anchorY = 0;
  private _ignoreAnchor = false;
  private _width = 0;
  private _height = 0;
  private _visible = true;
  private _cascadeOpacity = false;
  private _cascadeColor = false;
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.markRender();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.markRender();
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.markRender();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.markRender();
    }
  }
  /** Rotation of the local x axis in degrees, clockwise positive. */
  get rotationX(): number {
    return this._rotationX;
  }
  set rotationX(v: number) {
    if (v !== this._rotationX) {
      this._rotationX = v;
      this.markRender();
    }
  }
  /** Rotation of the local y axis in degrees, clockwise positive. */
  get rotationY(): number {
    return this._rotationY;
  }
  set rotationY(v: number) {
    if (v !== this._rotationY) {
      this._rotationY = v;
      this.markRender();
    }
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v !== this._skewX) {
      this._skewX = v;
      this.markRender();
    }
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v !== this._skewY) {
      this._skewY = v;
      this.markRender();
    }
  }
  /** Turn about the vertical axis in degrees; drawn as a horizontal squash by cos(angle). */
  get orbitY(): number {
    return this._orbitY;
  }
  set orbitY(v: number) {
    if (v !== this._orbitY) {
      this._orbitY = v;
      this.markRender();
    }
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      this.markRender();
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      this.markRender();
    }
  }
  /** When true the anchor does not move the node (layers and scenes). */
  get ignoreAnchor(): boolean {
    return this._ignoreAnchor;
  }
  set ignoreAnchor(v: boolean) {
    if (v !== this._ignoreAnchor) {
      this._ignoreAnchor = v;
      this.markRender();
    }
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.markRender();
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.markRender();
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.markRender();
    }
  }
  get cascadeOpacity(): boolean {
    return this._cascadeOpacity;
  }
  set cascadeOpacity(v: boolean) {
    if (v !== this._cascadeOpacity) {
      this._cascadeOpacity = v;
      this.markRender();
    }
  }
  get cascadeColor(): boolean {
    return this._cascadeColor;
  }
  set cascadeColor(v: boolean) {
    if (v !== this._cascadeColor) {
      this._cascadeColor = v;
      this.markRender();
    }
  }
  protected opacity = 255;
  protected color: Color3 = { r: 255, g: 255, b: 255 };

  // identity
  tag = -1;
  name = "";
  userData: unknown = undefined;

  // tree
  protected parent: Node | null = null;
  protected children: Node[] = [];
  private _localZOrder = 0;
  get localZOrder(): number {
    return this._localZOrder;
  }
  set localZOrder(z: number) {
    if (z !== this._localZOrder) {
      this._localZOrder = z;
      this.markRender();
      this.parent?.markRender();
    }
  }
  /** Insertion stamp; keeps siblings of equal z in insertion order. */
  arrival = 0;
  private childrenDirty = false;
  /** Bumped when a child is added or removed or the children's order may change. */
  private childrenVersion = 0;

  // state
  protected running = false;
  protected paused = false;
  /** Listeners of this node are paused (independently of the node's timers). */
  listenersPaused = false;

  /** Local-to-parent transform, refreshed by updateTransforms. */
  readonly localTransform = new Affine();
  /** Local-to-world transform, refreshed by updateTransforms. */
  readonly worldTransform = new Affine();

  // What the last drawn frame saw of this node (syncForDraw); NaN = never seen.
  private dVisible = false;
  private dX = Number.NaN;
  private dY = 0;
  private dScaleX = 0;
  private dScaleY = 0;
  private dRotX = 0;
  private dRotY = 0;
  private dSkewX = 0;
  private dSkewY = 0;
  private dOrbitY = 0;
  private dAnchorX = 0;
  private dAnchorY = 0;
  private dWidth = 0;
  private dHeight = 0;
  private dIgnoreAnchor = false;
  private dOpacity = Number.NaN;
  private dR = 0;
  private dG = 0;
  private dB = 0;
  private dCascade = 0;
  private dZ = 0;
  private dChildren = -1;
  /** Stamp of this node's world transform, and of the parent's that it was computed from. */
  private worldStamp = 0;
  private parentStampSeen = -1;
  /** Something of this node that is drawn has changed since it was last compared. */
  private selfDirty = true;
  /** Something below this node has. */
  private subtreeDirty = false;
  /** A node drawn as part of this one without being its child (a progress timer's sprite). */
  renderOwner: Node | null = null;

  /** Notes a change to what this node draws: the next frame compares it. */
  markRender(): void {
    renderEpoch++;
    if (!this.parent && this.renderOwner) {
      // never walked itself: its owner compares it
      this.renderOwner.markRender();
      return;
    }
    if (this.selfDirty) return;
    this.selfDirty = true;
    this.markAncestors();
  }

  private markAncestors(): void {
    for (let p = this.parent; p && !p.subtreeDirty; p = p.parent) p.subtreeDirty = true;
  }

  // ---------- transform ----------
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? this.y;
    }
  }
  getPosition(): Vec2 {
    return { x: this.x, y: this.y };
  }
  setPositionX(x: number): void {
    this.x = x;
  }
  setPositionY(y: number): void {
    this.y = y;
  }
  setAnchorPoint(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      this.anchorX = x.x;
      this.anchorY = x.y;
    } else {
      this.anchorX = x;
      this.anchorY = y ?? x;
    }
  }
  getAnchorPoint(): Vec2 {
    return { x: this.anchorX, y: this.anchorY };
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this.height;
    }
  }
  getContentSize(): Size {
    return { width: this.width, height: this.height };
  }
  setScale(s: number): void {
    this.scaleX = s;
    this.scaleY = s;
  }
  setScaleXY(sx: number, sy: number): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }
  setScaleX(s: number): void {
    this.scaleX = s;
  }
  setScaleY(s: number): void {
    this.scaleY = s;
  }
  /** The common scale; x's when the axes differ. */
  getScale(): number {
    return this.scaleX;
  }
  setRotation(deg: number): void {
    this.rotationX = deg;
    this.rotationY = deg;
  }
  getRotation(): number {
    return this.rotationX;
  }
  setRotationX(deg: number): void {
    this.rotationX = deg;
  }
  setRotationY(deg: number): void {
    this.rotationY = deg;
  }
  setSkewX(deg: number): void {
    this.skewX = deg;
  }
  setSkewY(deg: number): void {
    this.skewY = deg;
  }
  setOrbitY(deg: number): void {
    this.orbitY = deg;
  }

  /** Computes the local transform: translate(position) · rotate · skew · scale · translate(-anchor). */
  computeLocalTransform(out: Affine = this.localTransform): Affine {
    const ax = this.anchorX * this.width;
    const ay = this.anchorY * this.height;
    const sx = this.scaleX * (this.orbitY === 0 ? 1 : Math.cos(this.orbitY * DEG));
    const sy = this.scaleY;
    const rx = this.rotationX * DEG;
    const ry = this.rotationY * DEG;
    // rotation basis: x axis -> (cos rx, -sin rx), y axis -> (sin ry, cos ry) (clockwise positive, y up)
    const r00 = Math.cos(rx);
    const r10 = -Math.sin(rx);
    const r01 = Math.sin(ry);
    const r11 = Math.cos(ry);
    const kx = this.skewX === 0 ? 0 : Math.tan(this.skewX * DEG);
    const ky = this.skewY === 0 ? 0 : Math.tan(this.skewY * DEG);
    // M = R · K · S, K = [[1, kx], [ky, 1]]
    const m00 = r00 + r01 * ky;
    const m01 = r00 * kx + r01;
    const m10 = r10 + r11 * ky;
    const m11 = r10 * kx + r11;
    const a = m00 * sx;
    const c = m01 * sy;
    const b = m10 * sx;
    const d = m11 * sy;
    // anchor: the node's position is where its anchor point lands (unless ignoreAnchor)
    let tx = this.x - (a * ax + c * ay);
    let ty = this.y - (b * ax + d * ay);
    if (this.ignoreAnchor) {
      tx = this.x;
      ty = this.y;
    }
    return out.set(a, b, c, d, tx, ty);
  }

  /** Refreshes local and world transforms of this subtree from the parent's world transform. */
  updateTransforms(parentWorld: Affine | null): void {
    this.computeLocalTransform(this.localTransform);
    if (parentWorld) this.worldTransform.multiplyOf(parentWorld, this.localTransform);
    else this.worldTransform.copyFrom(this.localTransform);
    const kids = this.getChildren();
    for (let i = 0; i < kids.length; i++) kids[i].updateTransforms(this.worldTransform);
  }

  /**
   * Brings the world transforms of the shown part of this subtree up to date for drawing and
   * tells whether anything that a renderer draws has changed since the last call: a node added,
   * removed or reordered, moved, scaled, rotated, skewed, resized, shown or hidden, faded,
   * tinted, or its own content (text, frame, shapes, ...). Hidden subtrees are skipped.
   */
  syncForDraw(parentWorld: Affine | null, parentStamp: number): boolean {
    // untouched, under an unmoved parent: its transforms and what it draws are as last compared
    if (!this.selfDirty && !this.subtreeDirty && this.parentStampSeen === parentStamp) return false;
    let changed = false;
    if (this.visible !== this.dVisible) {
      this.dVisible = this.visible;
      changed = true;
    }
    if (!this.visible) {
      // what changes below a hidden node is compared once it shows again
      this.selfDirty = false;
      this.subtreeDirty = true;
      return changed;
    }
    if (this.selfDirty && this.compareSelf()) changed = true;
    if (this.parentStampSeen !== parentStamp) {
      this.parentStampSeen = parentStamp;
      if (parentWorld) this.worldTransform.multiplyOf(parentWorld, this.localTransform);
      else this.worldTransform.copyFrom(this.localTransform);
      this.worldStamp = ++worldStampCounter;
      changed = true;
    }
    this.selfDirty = false;
    this.subtreeDirty = false;
    const kids = this.getChildren();
    for (let i = 0; i < kids.length; i++) {
      if (kids[i].syncForDraw(this.worldTransform, this.worldStamp)) changed = true;
    }
    return changed;
  }

  /** Compares this node's own drawn state with the last one; recomputes its local transform. */
  private compareSelf(): boolean {
    let changed = false;
    if (
      this.x !== this.dX ||
      this.y !== this.dY ||
      this.scaleX !== this.dScaleX ||
      this.scaleY !== this.dScaleY ||
      this.rotationX !== this.dRotX ||
      this.rotationY !== this.dRotY ||
      this.skewX !== this.dSkewX ||
      this.skewY !== this.dSkewY ||
      this.orbitY !== this.dOrbitY ||
      this.anchorX !== this.dAnchorX ||
      this.anchorY !== this.dAnchorY ||
      this.width !== this.dWidth ||
      this.height !== this.dHeight ||
      this.ignoreAnchor !== this.dIgnoreAnchor
    ) {
      this.dX = this.x;
      this.dY = this.y;
      this.dScaleX = this.scaleX;
      this.dScaleY = this.scaleY;
      this.dRotX = this.rotationX;
      this.dRotY = this.rotationY;
      this.dSkewX = this.skewX;
      this.dSkewY = this.skewY;
      this.dOrbitY = this.orbitY;
      this.dAnchorX = this.anchorX;
      this.dAnchorY = this.anchorY;
      this.dWidth = this.width;
      this.dHeight = this.height;
      this.dIgnoreAnchor = this.ignoreAnchor;
      this.computeLocalTransform(this.localTransform);
      this.parentStampSeen = -1;
    }
    const c = this.color;
    const cascade = (this.cascadeOpacity ? 1 : 0) | (this.cascadeColor ? 2 : 0);
    if (
      this.opacity !== this.dOpacity ||
      c.r !== this.dR ||
      c.g !== this.dG ||
      c.b !== this.dB ||
      cascade !== this.dCascade ||
      this.localZOrder !== this.dZ
    ) {
      this.dOpacity = this.opacity;
      this.dR = c.r;
      this.dG = c.g;
      this.dB = c.b;
      this.dCascade = cascade;
      this.dZ = this.localZOrder;
      changed = true;
    }
    if (this.contentChanged()) changed = true;
    if (this.childrenVersion !== this.dChildren) {
      this.dChildren = this.childrenVersion;
      changed = true;
    }
    return changed;
  }

  /**
   * Whether the node's own drawn content (beyond transform, visibility, opacity and colour) has
   * changed since the last call; kinds with content of their own override it.
   */
  protected contentChanged(): boolean {
    return false;
  }

  getNodeToParentTransform(): Affine {
    return this.computeLocalTransform(new Affine());
  }

  /** Full local-to-world transform, computed from the current values up the tree. */
  getNodeToWorldTransform(): Affine {
    const m = this.computeLocalTransform(new Affine());
    for (let p = this.parent; p; p = p.parent) m.multiplyOf(p.computeLocalTransform(new Affine()), m);
    return m;
  }

  getWorldToNodeTransform(): Affine | null {
    return this.getNodeToWorldTransform().invert();
  }

  convertToWorldSpace(p: Vec2): Vec2 {
    return this.getNodeToWorldTransform().apply(p.x, p.y);
  }
  /** Point relative to the anchor point, to world. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return this.convertToWorldSpace({
      x: p.x + this.anchorX * this.width,
      y: p.y + this.anchorY * this.height,
    });
  }
  /** World point into local coordinates (origin at the lower left of the content). */
  convertToNodeSpace(p: Vec2): Vec2 {
    const inv = this.getWorldToNodeTransform();
    return inv ? inv.apply(p.x, p.y) : { x: Number.NaN, y: Number.NaN };
  }
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    const q = this.convertToNodeSpace(p);
    return { x: q.x - this.anchorX * this.width, y: q.y - this.anchorY * this.height };
  }
  /** Whether a world point lies on the node's content rectangle (full inverse transform). */
  containsWorldPoint(p: Vec2): boolean {
    const q = this.convertToNodeSpace(p);
    return q.x >= 0 && q.y >= 0 && q.x <= this.width && q.y <= this.height;
  }

  /** Axis-aligned bounds of the content rectangle in the parent's space. */
  getBoundingBox(): Rect {
    return boundsOf(this.computeLocalTransform(new Affine()), this.width, this.height);
  }
  /** Axis-aligned bounds of the content rectangle in world space. */
  getWorldBoundingBox(): Rect {
    return boundsOf(this.getNodeToWorldTransform(), this.width, this.height);
  }

  // ---------- appearance ----------
  setVisible(v: boolean): void {
    this.visible = v;
  }
  isVisible(): boolean {
    return this.visible;
  }
  /** Visible itself and every ancestor visible. */
  isVisibleInTree(): boolean {
    for (let n: Node | null = this; n; n = n.parent) if (!n.visible) return false;
    return true;
  }
  setOpacity(o: number): void {
    const v = Math.max(0, Math.min(255, o));
    if (v !== this.opacity) this.markRender();
    this.opacity = v;
  }
  getOpacity(): number {
    return this.opacity;
  }
  /** Opacity after the ancestors' cascade, 0..255. */
  getDisplayedOpacity(): number {
    let o = this.opacity;
    for (let p = this.parent; p; p = p.parent) {
      if (!p.cascadeOpacity) break;
      o = (o * p.opacity) / 255;
    }
    return o;
  }
  setColor(c: Color3): void {
    this.markRender();
    this.color = {
      r: Math.max(0, Math.min(255, c.r)),
      g: Math.max(0, Math.min(255, c.g)),
      b: Math.max(0, Math.min(255, c.b)),
    };
  }
  getColor(): Color3 {
    return this.color;
  }
  /** Colour after the ancestors' cascade (multiplied). */
  getDisplayedColor(): Color3 {
    let { r, g, b } = this.color;
    for (let p = this.parent; p; p = p.parent) {
      if (!p.cascadeColor) break;
      r = (r * p.color.r) / 255;
      g = (g * p.color.g) / 255;
      b = (b * p.color.b) / 255;
    }
    return { r, g, b };
  }
  setCascadeOpacityEnabled(on: boolean): void {
    this.cascadeOpacity = on;
  }
  setCascadeColorEnabled(on: boolean): void {
    this.cascadeColor = on;
  }

  // ---------- tree ----------
  addChild(child: Node, z?: number, tagOrName?: number | string): void {
    if (child === this) throw new Error("a node cannot be its own child");
    if (child.parent) throw new Error("child already has a parent");
    if (z !== undefined) child.localZOrder = z;
    if (typeof tagOrName === "number") child.tag = tagOrName;
    else if (typeof tagOrName === "string") child.name = tagOrName;
    child.arrival = ++arrivalCounter;
    child.parent = this;
    this.children.push(child);
    this.childrenDirty = true;
    this.childrenVersion++;
    this.markRender();
    // the child's subtree is compared afresh under its new parent
    child.selfDirty = true;
    child.markAncestors();
    if (this.running) child.onEnter();
  }
  getParent(): Node | null {
    return this.parent;
  }
  /** Children sorted by z-order, then insertion order. */
  getChildren(): Node[] {
    if (this.childrenDirty) {
      this.children.sort((a, b) => a.localZOrder - b.localZOrder || a.arrival - b.arrival);
      this.childrenDirty = false;
    }
    return this.children;
  }
  getChildrenCount(): number {
    return this.children.length;
  }
  setLocalZOrder(z: number): void {
    if (z === this.localZOrder) return;
    this.localZOrder = z;
    if (this.parent) {
      this.parent.childrenDirty = true;
      this.parent.childrenVersion++;
    }
  }
  getLocalZOrder(): number {
    return this.localZOrder;
  }
  setTag(tag: number): void {
    this.tag = tag;
  }
  getTag(): number {
    return this.tag;
  }
  setName(name: string): void {
    this.name = name;
  }
  getChildByTag(tag: number): Node | null {
    return this.children.find((c) => c.tag === tag) ?? null;
  }
  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null;
  }
  /** Removes a child; with cleanup its timers, actions and listeners (whole subtree) go too. */
  removeChild(child: Node, cleanup = true): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    if (this.running) child.onExit();
    if (cleanup) child.cleanup();
    this.children.splice(i, 1);
    this.childrenVersion++;
    this.markRender();
    child.parent = null;
  }
  removeChildByTag(tag: number, cleanup = true): void {
    const c = this.getChildByTag(tag);
    if (c) this.removeChild(c, cleanup);
  }
  removeFromParent(cleanup = true): void {
    this.parent?.removeChild(this, cleanup);
  }
  removeAllChildren(cleanup = true): void {
    for (const c of [...this.children]) this.removeChild(c, cleanup);
  }
  /** Depth-first walk of the subtree (this first). Return false from fn to skip a subtree. */
  walk(fn: (n: Node) => boolean | undefined): void {
    if (fn(this) === false) return;
    for (const c of this.getChildren()) c.walk(fn);
  }

  // ---------- lifecycle ----------
  isRunning(): boolean {
    return this.running;
  }
  onEnter(): void {
    this.running = true;
    for (const c of [...this.getChildren()]) if (!c.running) c.onEnter();
  }
  onExit(): void {
    this.running = false;
    for (const c of [...this.children]) if (c.running) c.onExit();
  }
  /** Stops this subtree's timers, actions and listeners. */
  cleanup(): void {
    if (hasEngine()) {
      const e = getEngine();
      e.actions.removeAllFromTarget(this);
      e.scheduler.unscheduleAllForTarget(this);
      e.events.removeListenersForTarget(this);
    }
    for (const c of this.children) c.cleanup();
  }
  /** Timers and actions may run: in the running scene and not paused. */
  isActive(): boolean {
    return this.running && !this.paused;
  }
  isPaused(): boolean {
    return this.paused;
  }
  /** Listeners may receive events. */
  listenersActive(): boolean {
    return this.running && !this.paused && !this.listenersPaused;
  }
  /** Stops this node's own timers, actions and listeners; children keep going. */
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }

  // ---------- actions ----------
  runAction<A extends Action>(action: A): A {
    getEngine().actions.add(action, this);
    return action;
  }
  stopAction(action: Action): void {
    if (action.getTarget() === this) getEngine().actions.remove(action);
  }
  stopActionByTag(tag: number): void {
    getEngine().actions.removeByTag(this, tag);
  }
  getActionByTag(tag: number): Action | null {
    return getEngine().actions.getByTag(this, tag);
  }
  stopAllActions(): void {
    getEngine().actions.removeAllFromTarget(this);
  }
  getNumberOfRunningActions(): number {
    return getEngine().actions.count(this);
  }

  // ---------- scheduler ----------
  /** interval 0 = every frame; repeat = calls after the first; delay before the first call. */
  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    getEngine().scheduler.schedule(this, callback, interval, repeat, delay);
  }
  scheduleOnce(callback: TimerCallback, delay = 0): void {
    getEngine().scheduler.scheduleOnce(this, callback, delay);
  }
  unschedule(callback: TimerCallback): void {
    getEngine().scheduler.unschedule(this, callback);
  }
  isScheduled(callback: TimerCallback): boolean {
    return getEngine().scheduler.isScheduled(this, callback);
  }
  unscheduleAllCallbacks(): void {
    getEngine().scheduler.unscheduleAllForTarget(this);
  }
  private readonly boundUpdate: TimerCallback = (dt) => this.update(dt);
  /** Calls update(dt) every frame before the custom callbacks. */
  scheduleUpdate(priority = 0): void {
    getEngine().scheduler.scheduleUpdate(this, this.boundUpdate, priority);
  }
  unscheduleUpdate(): void {
    getEngine().scheduler.unschedule(this, this.boundUpdate);
  }
  update(_dt: number): void {}
}

function boundsOf(m: Affine, w: number, h: number): Rect {
  const p0 = m.apply(0, 0);
  const p1 = m.apply(w, 0);
  const p2 = m.apply(0, h);
  const p3 = m.apply(w, h);
  const minX = Math.min(p0.x, p1.x, p2.x, p3.x);
  const maxX = Math.max(p0.x, p1.x, p2.x, p3.x);
  const minY = Math.min(p0.y, p1.y, p2.y, p3.y);
  const maxY = Math.max(p0.y, p1.y, p2.y, p3.y);
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/** Pauses the listeners of every node of a subtree (timers and actions keep going). */
export function pauseListenersRecursive(node: Node): void {
  node.walk((n) => {
    n.listenersPaused = true;
    return true;
  });
}

export function resumeListenersRecursive(node: Node): void {
  node.walk((n) => {
    n.listenersPaused = false;
    return true;
  });
}
