// Node kinds: scene, layers, sprites, nine-slices, labels, menus, primitives, progress timers
// and particle bursts. They hold state only; the renderer draws them.
import { TouchListener } from "./input";
import type { Color3, Color4, Rect, Vec2 } from "./math";
import { Node } from "./node";
import { random } from "./random";
import type { SpriteFrame } from "./resources/spriteFrameCache";
import { getEngine } from "./runtime";

/** Sizes a scene or layer to the window, anchor centred but ignored for placement. */
function fillWindow(node: Node): void {
  // With the anchor ignored, computeLocalTransform applies no anchor offset, so position (0, 0)
  // puts the lower left corner at the parent's origin. The centred anchor still counts in the
  // conversions relative to the anchor point.
  node.ignoreAnchor = true;
  node.anchorX = 0.5;
  node.anchorY = 0.5;
  // The size is read once, at construction, so the engine and its director must exist before any
  // scene or layer is built.
  const s = getEngine().director.getWinSize();
  node.setContentSize(s.width, s.height);
}

export class Scene extends Node {
  constructor() {
    super();
    fillWindow(this);
  }
}

export class Layer extends Node {
  constructor() {
    super();
    fillWindow(this);
  }
}

/** A layer filled with a colour at an opacity. */
export class LayerColor extends Layer {
  constructor(color: Color3 | Color4 = { r: 0, g: 0, b: 0 }, width?: number, height?: number) {
    super();
    this.setColor(color);
    // The alpha of a Color4 becomes the node's opacity, because setColor keeps just r, g and b. A
    // Color3 has no alpha and gives a fully opaque layer.
    this.setOpacity("a" in color ? color.a : 255);
    // With a width but no height, the window height already set by Layer stays.
    if (width !== undefined) this.setContentSize(width, height ?? this.height);
  }
}

/**
 * Gives null for a name that has no frame; Sprite and Scale9Sprite keep that null and go on
 * without a frame.
 */
function lookupFrame(name: string): SpriteFrame | null {
  return getEngine().frames.getSpriteFrame(name);
}

/** A sprite drawn from a sprite frame; colour multiplies (tints) the image. */
export class Sprite extends Node {
  /**
   * A plain field, unlike the transform accessors: code that assigns it directly must also call
   * markRender, or syncForDraw may skip the node and never compare the frame.
   */
  frame: SpriteFrame | null = null;
  frameName = "";
  flippedX = false;
  flippedY = false;
  constructor(frameName?: string | SpriteFrame | null) {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    if (frameName) this.setSpriteFrame(frameName);
  }
  static create(frameName: string): Sprite {
    return new Sprite(frameName);
  }
  /**
   * Takes a frame or the name of one. A name that finds nothing is still kept in frameName, while
   * frame becomes null and the previous content size stays.
   */
  setSpriteFrame(frame: string | SpriteFrame): void {
    const f = typeof frame === "string" ? lookupFrame(frame) : frame;
    this.frameName = typeof frame === "string" ? frame : frame.name;
    this.frame = f;
    // Needed even though the size is set next: a new frame of the same size changes no accessor
    // value and would otherwise go unnoticed.
    this.markRender();
    if (f) this.setContentSize(f.originalSize.width, f.originalSize.height);
  }
  getSpriteFrameName(): string {
    return this.frameName;
  }
  setFlippedX(on: boolean): void {
    this.flippedX = on;
    this.markRender();
  }
  setFlippedY(on: boolean): void {
    this.flippedY = on;
    this.markRender();
  }
  /**
   * Starts as undefined, which equals neither a frame nor null, so the first comparison reports a
   * change even for a sprite without a frame.
   */
  private drawnFrame: SpriteFrame | null | undefined = undefined;
  private drawnFlips = 0;
  /**
   * Reached through compareSelf when the node is marked. It stores what it compares, so a second
   * call without a change in between returns false.
   */
  protected override contentChanged(): boolean {
    // One bit per axis: x alone gives 1, y alone 2, both 3.
    const flips = (this.flippedX ? 1 : 0) | (this.flippedY ? 2 : 0);
    if (this.frame === this.drawnFrame && flips === this.drawnFlips) return false;
    this.drawnFrame = this.frame;
    this.drawnFlips = flips;
    return true;
  }
}

/**
 * Distances from the four edges of a frame that mark off its unstretched corners.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Shared by the whole module and read in the Scale9Sprite constructor, so insets must be
 * registered before the sprites that need them are built; existing sprites keep what they have.
 */
const defaultInsets = new Map<string, Insets>();

/** Registers the default cap insets of nine-slice frames (from the sheets' metadata). */
export function setNineSliceInsets(map: Record<string, Insets>): void {
  // A repeated name replaces the earlier entry and other names stay. The objects are stored
  // uncopied, so sprites that use the default for one frame share a single Insets object.
  for (const [k, v] of Object.entries(map)) defaultInsets.set(k, v);
}

/** A frame stretched to a preferred size with unstretched corners. */
export class Scale9Sprite extends Node {
  frame: SpriteFrame | null = null;
  frameName = "";
  insets: Insets;
  constructor(frameName: string, insets?: Insets, preferred?: { width: number; height: number }) {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.frameName = frameName;
    this.frame = lookupFrame(frameName);
    const f = this.frame;
    const def = defaultInsets.get(frameName);
    // A missing frame counts as size 0, which makes the fallback insets 0 as well.
    const w = f?.originalSize.width ?? 0;
    const h = f?.originalSize.height ?? 0;
    // Insets given by the caller win, then the registered ones, then a third of the frame on each
    // side. A frame 100 wide without either gets 33 left and 33 right, leaving 34 to stretch.
    this.insets = insets ??
      def ?? {
        left: Math.floor(w / 3),
        right: Math.floor(w / 3),
        top: Math.floor(h / 3),
        bottom: Math.floor(h / 3),
      };
    this.setContentSize(preferred?.width ?? w, preferred?.height ?? h);
  }
  setPreferredSize(w: number, h: number): void {
    this.setContentSize(w, h);
  }
  getPreferredSize(): { width: number; height: number } {
    return this.getContentSize();
  }
  getSpriteFrameName(): string {
    return this.frameName;
  }
  private drawnFrame: SpriteFrame | null | undefined = undefined;
  private drawnInsets: Insets | null = null;
  private drawnInsetSum = 0;
  protected override contentChanged(): boolean {
    const ins = this.insets;
    // Editing the insets in place keeps the same object, so identity alone would miss it. The
    // different weights also notice swapped sides: left 10 and top 20 add up to 70, left 20 and
    // top 10 to 50. Such an edit still needs a markRender call to get compared.
    const sum = ins.left + 3 * ins.top + 5 * ins.right + 7 * ins.bottom;
    if (this.frame === this.drawnFrame && ins === this.drawnInsets && sum === this.drawnInsetSum)
      return false;
    this.drawnFrame = this.frame;
    this.drawnInsets = ins;
    this.drawnInsetSum = sum;
    return true;
  }
}

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";

/** Text in a font family at a size; with dimensions, wrapped and aligned in a fixed box. */
export class Label extends Node {
  /**
   * The source text; lines and lineWidths are derived from it, so a change of text, font, box,
   * line height or outline has to go through layout.
   */
  private text = "";
  fontName: string;
  fontSize: number;
  hAlign: HAlign = "center";
  vAlign: VAlign = "center";
  /** Fixed box; 0 = fit the text on that axis. */
  boxWidth = 0;
  boxHeight = 0;
  /** Line height in pixels; 0 = 1.2 × font size. */
  lineHeight = 0;
  outlineColor: Color3 | null = null;
  outlineWidth = 0;
  /** Laid-out lines (after wrapping) and their widths. */
  lines: string[] = [];
  /**
   * Runs parallel to lines: entry i is the width of line i, without the outline. layout replaces
   * both arrays together.
   */
  lineWidths: number[] = [];
  constructor(
    text: string,
    fontName: string,
    fontSize: number,
    dimensions?: { width: number; height: number },
    hAlign?: HAlign,
    vAlign?: VAlign,
  ) {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.fontName = fontName;
    this.fontSize = fontSize;
    // The box must be known before layout runs at the end of the constructor, since it decides the
    // wrapping and the content size.
    if (dimensions) {
      this.boxWidth = dimensions.width;
      this.boxHeight = dimensions.height;
    }
    if (hAlign) this.hAlign = hAlign;
    if (vAlign) this.vAlign = vAlign;
    this.text = text;
    this.layout();
  }
  setString(text: string): void {
    // Converts values such as numbers from loosely typed callers, because layout calls split on
    // the text.
    this.text = String(text);
    this.layout();
  }
  getString(): string {
    return this.text;
  }
  setFont(fontName: string, fontSize: number): void {
    this.fontName = fontName;
    this.fontSize = fontSize;
    this.layout();
  }
  setFontSize(size: number): void {
    this.fontSize = size;
    this.layout();
  }
  setDimensions(width: number, height: number): void {
    this.boxWidth = width;
    this.boxHeight = height;
    this.layout();
  }
  setAlignment(h: HAlign, v?: VAlign): void {
    this.hAlign = h;
    if (v) this.vAlign = v;
    // Alignment moves text inside the box but changes neither line breaks nor size, so marking is
    // enough and no layout is needed.
    this.markRender();
  }
  setLineHeight(px: number): void {
    this.lineHeight = px;
    this.layout();
  }
  getLineHeight(): number {
    // A font size of 20 gives 24 unless a positive line height is set; setting 0 brings this
    // default back.
    return this.lineHeight > 0 ? this.lineHeight : this.fontSize * 1.2;
  }
  enableOutline(color: Color3, width: number): void {
    this.outlineColor = color;
    this.outlineWidth = width;
    // The outline width is part of a fitted content size, so the label is laid out again and not
    // just marked.
    this.layout();
  }
  disableOutline(): void {
    this.outlineColor = null;
    this.outlineWidth = 0;
    this.layout();
  }
  setTextColor(c: Color3): void {
    // Sets the node's own colour, so it is clamped and takes part in the colour cascade like that
    // of other nodes.
    this.setColor(c);
  }
  // what the last drawn frame saw of the text and its style
  private dLines: string[] | null = null;
  private dFont = "";
  private dSize = 0;
  private dHAlign = "";
  private dVAlign = "";
  private dLineHeight = 0;
  private dOutline: Color3 | null = null;
  private dOutlineRgb = -1;
  private dOutlineWidth = 0;
  /**
   * Lines are compared by identity: layout builds a new array each time, so every layout counts as
   * a change, even one with the same text.
   */
  protected override contentChanged(): boolean {
    const oc = this.outlineColor;
    // Packs the outline colour into one number so that an edit of the same colour object is
    // noticed: (255, 128, 0) gives 16744448. No outline gives -1, which no colour with channels of
    // 0 or more can produce.
    const rgb = oc ? oc.r * 65536 + oc.g * 256 + oc.b : -1;
    if (
      this.lines === this.dLines &&
      this.fontName === this.dFont &&
      this.fontSize === this.dSize &&
      this.hAlign === this.dHAlign &&
      this.vAlign === this.dVAlign &&
      this.lineHeight === this.dLineHeight &&
      oc === this.dOutline &&
      rgb === this.dOutlineRgb &&
      this.outlineWidth === this.dOutlineWidth
    )
      return false;
    this.dLines = this.lines;
    this.dFont = this.fontName;
    this.dSize = this.fontSize;
    this.dHAlign = this.hAlign;
    this.dVAlign = this.vAlign;
    this.dLineHeight = this.lineHeight;
    this.dOutline = oc;
    this.dOutlineRgb = rgb;
    this.dOutlineWidth = this.outlineWidth;
    return true;
  }
  /** Width of one line of text in this label's font. */
  measure(text: string): number {
    return getEngine().textMeasurer.measure(text, this.fontName, this.fontSize).width;
  }
  /** Recomputes lines and the unscaled content size. */
  layout(): void {
    // Line feeds in the text always break. An empty text still yields one empty line, so a fitted
    // label keeps the height of one line.
    const paragraphs = this.text.split("\n");
    const lines: string[] = [];
    const maxW = this.boxWidth;
    for (const para of paragraphs) {
      // Without a fixed width, each paragraph stays on one line however long it is.
      if (maxW <= 0) {
        lines.push(para);
        continue;
      }
      const words = para.split(" ");
      let cur = "";
      for (const w of words) {
        // An empty cur takes the word without a space in front, so leading spaces of a wrapped
        // paragraph are dropped.
        const candidate = cur === "" ? w : `${cur} ${w}`;
        // Greedy wrapping: in a box 100 wide, if "aa bb" measures 90 and "aa bb cc" 130, the lines
        // are "aa bb" and "cc". The test for an empty cur lets a word wider than the box stand on
        // its own line; words are never split.
        if (cur !== "" && this.measure(candidate) > maxW) {
          lines.push(cur);
          cur = w;
        } else cur = candidate;
      }
      // The rest of the paragraph is still in cur here. For an empty paragraph this adds the empty
      // line that keeps the blank row.
      lines.push(cur);
    }
    this.lines = lines;
    this.lineWidths = lines.map((l) => this.measure(l));
    // New text can leave the content size as it was, and then setContentSize would mark nothing.
    this.markRender();
    // The outline adds its width on both sides. Two lines at font size 20 with outline width 2
    // give a height of 2 × 24 + 4 = 52. An axis with a fixed box gets no padding.
    const pad = this.outlineWidth * 2;
    const w = this.boxWidth > 0 ? this.boxWidth : Math.max(0, ...this.lineWidths) + pad;
    const h = this.boxHeight > 0 ? this.boxHeight : lines.length * this.getLineHeight() + pad;
    this.setContentSize(w, h);
  }
}

/** A touchable item of a menu. */
export class MenuItem extends Node {
  enabled = true;
  selectedState = false;
  callback: ((sender: MenuItem) => void) | null;
  constructor(callback?: ((sender: MenuItem) => void) | null) {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    // Both cascades are on so that fading or tinting the item reaches its images or label; the
    // cascade walk stops at the first ancestor that has it off.
    this.cascadeOpacity = true;
    this.cascadeColor = true;
    this.callback = callback ?? null;
  }
  setEnabled(on: boolean): void {
    this.enabled = on;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  setCallback(cb: ((sender: MenuItem) => void) | null): void {
    this.callback = cb;
  }
  /**
   * Keeps just the pressed state; subclasses override this and unselected to show it.
   */
  selected(): void {
    this.selectedState = true;
  }
  unselected(): void {
    this.selectedState = false;
  }
  activate(): void {
    // A disabled item does nothing, and neither does one without a callback. Menu calls this when
    // a touch ends on the item.
    if (this.enabled) this.callback?.(this);
  }
}

/** Item showing a normal image and, while pressed, a selected image (nodes or frame names). */
export class MenuItemSprite extends MenuItem {
  normalImage: Node;
  selectedImage: Node | null;
  disabledImage: Node | null;
  constructor(
    normal: Node | string,
    selected?: Node | string | null,
    callback?: ((sender: MenuItem) => void) | null,
    disabled?: Node | string | null,
  ) {
    super(callback);
    // Turns a frame name into a new sprite, passes a node through and maps a missing image to
    // null.
    const mk = (n: Node | string | null | undefined) => (typeof n === "string" ? new Sprite(n) : (n ?? null));
    this.normalImage = mk(normal)!;
    this.selectedImage = mk(selected);
    this.disabledImage = mk(disabled);
    // Images become children, and addChild throws for a node that already has a parent. The same
    // node therefore can't serve as two of the images; a frame name can, as each use makes its own
    // sprite.
    for (const img of [this.normalImage, this.selectedImage, this.disabledImage]) {
      if (!img) continue;
      // Puts the image's lower left corner on the item's origin, so that the normal image covers
      // the content rectangle used for hit tests.
      img.setAnchorPoint(0, 0);
      img.setPosition(0, 0);
      this.addChild(img);
    }
    // The normal image alone sets the touch area, with its scale included: 80 wide at scale 0.5
    // gives 40. The area stays the same while another image shows.
    this.setContentSize(
      this.normalImage.width * this.normalImage.scaleX,
      this.normalImage.height * this.normalImage.scaleY,
    );
    // Without this first call every supplied image would be visible at once.
    this.refresh();
  }
  /**
   * The disabled image wins over the selected one, and the normal one shows when neither applies.
   * An item without a selected image thus keeps its normal image while pressed. Must run after
   * each change of enabled or selectedState.
   */
  private refresh(): void {
    const showSel = this.selectedState && this.selectedImage;
    const showDis = !this.enabled && this.disabledImage;
    this.normalImage.setVisible(!showSel && !showDis);
    this.selectedImage?.setVisible(!!showSel && !showDis);
    this.disabledImage?.setVisible(!!showDis);
  }
  override selected(): void {
    super.selected();
    this.refresh();
  }
  override unselected(): void {
    super.unselected();
    this.refresh();
  }
  override setEnabled(on: boolean): void {
    super.setEnabled(on);
    this.refresh();
  }
}

export class MenuItemImage extends MenuItemSprite {
  constructor(
    normalFrame: string,
    selectedFrame?: string | null,
    callback?: ((sender: MenuItem) => void) | null,
    disabledFrame?: string | null,
  ) {
    super(normalFrame, selectedFrame ?? null, callback, disabledFrame ?? null);
  }
}

/** Item showing a label. */
export class MenuItemLabel extends MenuItem {
  readonly label: Label;
  constructor(label: Label, callback?: ((sender: MenuItem) => void) | null) {
    super(callback);
    this.label = label;
    // Lines up the label's box with the item's content rectangle, so touches hit where the text
    // is.
    label.setAnchorPoint(0, 0);
    label.setPosition(0, 0);
    this.addChild(label);
    this.setContentSize(label.width, label.height);
  }
  setString(text: string): void {
    this.label.setString(text);
    // The label resizes itself to the new text but the item does not follow on its own; without
    // this the touch area would keep the old size.
    this.setContentSize(this.label.width, this.label.height);
  }
}

/** Holds menu items; takes a touch that begins on an enabled, visible item and swallows it. */
export class Menu extends Node {
  enabled = true;
  /**
   * The item shown as pressed. It is null between touches and also while the finger has slid off
   * the items.
   */
  private current: MenuItem | null = null;
  readonly listener: TouchListener;
  constructor(...items: MenuItem[]) {
    super();
    this.ignoreAnchor = true;
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.cascadeOpacity = true;
    this.cascadeColor = true;
    const s = getEngine().director.getWinSize();
    this.setContentSize(s.width, s.height);
    // Together with ignoreAnchor this puts the menu's origin at the window's centre when its
    // parent's origin is the window's corner, so item positions are offsets from the centre.
    this.setPosition(s.width / 2, s.height / 2);
    for (const it of items) this.addChild(it);
    this.listener = new TouchListener({
      swallowTouches: true,
      onTouchBegan: (t) => this.began(t.location),
      onTouchMoved: (t) => this.moved(t.location),
      onTouchEnded: (t) => this.ended(t.location),
      onTouchCancelled: () => this.cancelled(),
    });
  }
  override onEnter(): void {
    super.onEnter();
    // onExit leaves the listener in place, so a menu that is removed without cleanup and added
    // again must not register it twice.
    if (!this.listener.registered) getEngine().events.addListenerWithSceneGraphPriority(this.listener, this);
  }
  setEnabled(on: boolean): void {
    this.enabled = on;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  itemAt(p: Vec2): MenuItem | null {
    const kids = this.getChildren();
    // Children are sorted back to front, so going from the end finds the topmost of overlapping
    // items. A transform that can't be inverted yields NaN coordinates, which fail the bounds
    // test, so such an item is not hit.
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i];
      if (k instanceof MenuItem && k.visible && k.enabled && k.containsWorldPoint(p)) return k;
    }
    return null;
  }
  private began(p: Vec2): boolean {
    // Ancestors are checked here because itemAt looks just at the item's own visibility. While an
    // item is held, a second touch is refused.
    if (!this.enabled || !this.isVisibleInTree() || this.current) return false;
    const it = this.itemAt(p);
    if (!it) return false;
    this.current = it;
    it.selected();
    return true;
  }
  /**
   * Lets the press slide: the old item is released and the one under the finger, if any, becomes
   * current. Sliding off and back on selects the item again.
   */
  private moved(p: Vec2): void {
    const it = this.itemAt(p);
    if (it === this.current) return;
    this.current?.unselected();
    this.current = it;
    it?.selected();
  }
  private ended(p: Vec2): void {
    const it = this.current;
    // Cleared before the callback runs, so code that it starts finds the menu without a held item.
    this.current = null;
    if (!it) return;
    it.unselected();
    // Tests again at the end point: the item may have been hidden, disabled or moved since it was
    // selected, and then its callback must not run.
    if (this.itemAt(p) === it && this.enabled) it.activate();
  }
  /**
   * Releases the item like ended does, but never runs its callback.
   */
  private cancelled(): void {
    this.current?.unselected();
    this.current = null;
  }
  /** Places the items in a row centred on the menu's origin, with padding between them. */
  alignItemsHorizontallyWithPadding(padding: number): void {
    const items = this.getChildren();
    // Widths 100 and 60 with padding 20 give a total of 180, so x starts at -90 and the items land
    // at -40 and 60. An empty menu has a total of 0 and places nothing.
    const total =
      items.reduce((s, it) => s + it.width * it.scaleX, 0) + padding * Math.max(0, items.length - 1);
    let x = -total / 2;
    for (const it of items) {
      const w = it.width * it.scaleX;
      // Setting the item's middle fits the centred anchor that MenuItem starts with; another
      // anchor would shift the item. The row follows z-order, then insertion order.
      it.setPosition(x + w / 2, 0);
      x += w + padding;
    }
  }
}

/**
 * One recorded drawing step; kind tells which other fields exist. The draw methods below fill
 * these in with copies of the caller's points and colours.
 */
export type DrawCommand =
  | { kind: "segment"; from: Vec2; to: Vec2; radius: number; color: Color4 }
  | { kind: "dot"; pos: Vec2; radius: number; color: Color4 }
  | {
      kind: "circle";
      center: Vec2;
      radius: number;
      angle: number;
      segments: number;
      lineToCenter: boolean;
      width: number;
      color: Color4;
    }
  | { kind: "poly"; points: Vec2[]; fill: Color4 | null; borderWidth: number; borderColor: Color4 | null }
  | {
      kind: "rect";
      origin: Vec2;
      dest: Vec2;
      fill: Color4 | null;
      borderWidth: number;
      borderColor: Color4 | null;
    };

/**
 * Builds a new object, so later edits of the caller's colour leave recorded commands alone. A
 * colour without alpha becomes opaque.
 */
const rgba = (c: Color3 | Color4): Color4 => ({ r: c.r, g: c.g, b: c.b, a: "a" in c ? c.a : 255 });

/** Primitive drawing: segments, dots, circle outlines and polygons, in local coordinates. */
export class DrawNode extends Node {
  commands: DrawCommand[] = [];
  /** Bumped on every change so renderers may cache. */
  version = 0;
  drawSegment(from: Vec2, to: Vec2, radius: number, color: Color3 | Color4): void {
    this.commands.push({ kind: "segment", from: { ...from }, to: { ...to }, radius, color: rgba(color) });
    this.version++;
    this.markRender();
  }
  drawLine(from: Vec2, to: Vec2, width: number, color: Color3 | Color4): void {
    // A segment is described by its radius, half the line's width: width 6 becomes radius 3.
    this.drawSegment(from, to, width / 2, color);
  }
  drawDot(pos: Vec2, radius: number, color: Color3 | Color4): void {
    this.commands.push({ kind: "dot", pos: { ...pos }, radius, color: rgba(color) });
    this.version++;
    this.markRender();
  }
  drawCircle(
    center: Vec2,
    radius: number,
    angle: number,
    segments: number,
    lineToCenter: boolean,
    width: number,
    color: Color3 | Color4,
  ): void {
    // Fewer than 3 segments cannot enclose an area, so a request for 2 is raised to 3.
    this.commands.push({
      kind: "circle",
      center: { ...center },
      radius,
      angle,
      segments: Math.max(3, segments),
      lineToCenter,
      width,
      color: rgba(color),
    });
    this.version++;
    this.markRender();
  }
  drawPoly(
    points: Vec2[],
    fill: Color3 | Color4 | null,
    borderWidth = 0,
    borderColor: Color3 | Color4 | null = null,
  ): void {
    this.commands.push({
      kind: "poly",
      points: points.map((p) => ({ ...p })),
      fill: fill ? rgba(fill) : null,
      borderWidth,
      borderColor: borderColor ? rgba(borderColor) : null,
    });
    this.version++;
    this.markRender();
  }
  drawRect(
    origin: Vec2,
    dest: Vec2,
    fill: Color3 | Color4 | null,
    borderWidth = 0,
    borderColor: Color3 | Color4 | null = null,
  ): void {
    this.commands.push({
      kind: "rect",
      origin: { ...origin },
      dest: { ...dest },
      fill: fill ? rgba(fill) : null,
      borderWidth,
      borderColor: borderColor ? rgba(borderColor) : null,
    });
    this.version++;
    this.markRender();
  }
  clear(): void {
    // Starts a new array and does not empty the old one, so whoever still holds the old list keeps
    // its contents.
    this.commands = [];
    this.version++;
    this.markRender();
  }
  private dVersion = -1;
  private dCommands: DrawCommand[] | null = null;
  private dCount = 0;
  protected override contentChanged(): boolean {
    const cmds = this.commands;
    // The array and its length are compared besides the version, so commands replaced or appended
    // directly are also noticed once the node has been marked.
    if (this.version === this.dVersion && cmds === this.dCommands && cmds.length === this.dCount)
      return false;
    this.dVersion = this.version;
    this.dCommands = cmds;
    this.dCount = cmds.length;
    return true;
  }
}

export type ProgressType = "radial" | "bar";

/** Reveals a sprite radially (clockwise from 12 o'clock) or as a vertical bar filling bottom up. */
export class ProgressTimer extends Node {
  /**
   * Kept out of the children, so syncForDraw never visits it; contentChanged below compares its
   * frame, flips, visibility, opacity and colour for it.
   */
  readonly sprite: Sprite;
  type: ProgressType = "radial";
  percentage = 0;
  /** Radial: counter-clockwise instead of clockwise. */
  reverseDirection = false;
  constructor(sprite: Sprite) {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.sprite = sprite;
    // The sprite has no parent, so its markRender would reach nobody. With the owner set, a new
    // tint or frame on the sprite marks this timer instead.
    sprite.renderOwner = this;
    this.setContentSize(sprite.width, sprite.height);
  }
  setType(t: ProgressType): void {
    this.type = t;
    this.markRender();
  }
  setPercentage(p: number): void {
    // Limits the value to 0..100, so 120 is stored as 100; setting the same value again marks
    // nothing.
    const v = Math.max(0, Math.min(100, p));
    if (v !== this.percentage) this.markRender();
    this.percentage = v;
  }
  getPercentage(): number {
    return this.percentage;
  }
  setReverseDirection(on: boolean): void {
    this.reverseDirection = on;
    this.markRender();
  }
  /**
   * NaN equals nothing, itself included, so the first comparison reports a change.
   */
  private dPct = Number.NaN;
  private dMode = 0;
  private dFrame: SpriteFrame | null = null;
  private dSpriteOpacity = 0;
  private dSpriteRgb = 0;
  protected override contentChanged(): boolean {
    const sp = this.sprite;
    const c = sp.getColor();
    // Packs the type and four switches into separate bits: a radial timer with a visible,
    // unflipped sprite gives 1 + 4 = 5.
    const mode =
      (this.type === "radial" ? 1 : 0) |
      (this.reverseDirection ? 2 : 0) |
      (sp.visible ? 4 : 0) |
      (sp.flippedX ? 8 : 0) |
      (sp.flippedY ? 16 : 0);
    const rgb = c.r * 65536 + c.g * 256 + c.b;
    if (
      this.percentage === this.dPct &&
      mode === this.dMode &&
      sp.frame === this.dFrame &&
      sp.getOpacity() === this.dSpriteOpacity &&
      rgb === this.dSpriteRgb
    )
      return false;
    this.dPct = this.percentage;
    this.dMode = mode;
    this.dFrame = sp.frame;
    this.dSpriteOpacity = sp.getOpacity();
    this.dSpriteRgb = rgb;
    return true;
  }
}

/**
 * Fields ending in Var give the largest deviation either way from the value they belong to; each
 * particle draws its own. Times are in the unit of update's dt.
 */
export interface ParticleConfig {
  totalParticles: number;
  /** Emission duration in seconds (the burst emits all particles over it). */
  duration: number;
  life: number;
  lifeVar: number;
  speed: number;
  speedVar: number;
  startSize: number;
  startSizeVar: number;
  endSize: number;
  endSizeVar: number;
  startColor: Color4;
  startColorVar: Color4;
  endColor: Color4;
  endColorVar: Color4;
  gravity: Vec2;
}

/**
 * dSize and dColor are rates of change per unit of time, worked out at birth so that the end
 * values are reached when age reaches life.
 */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
  size: number;
  dSize: number;
  color: Color4;
  dColor: Color4;
}

/**
 * Spreads evenly around base when random() is even over 0..1. With base 1, v 0.5 and a random
 * value of 0.25 the result is 1 + 0.5 × (-0.5) = 0.75.
 */
const vary = (base: number, v: number) => base + v * (random() * 2 - 1);

/** A one-shot explosion burst; removes itself when every particle has died. */
export class ParticleExplosion extends Node {
  readonly config: ParticleConfig;
  particles: Particle[] = [];
  /**
   * Counts births, not living particles. Without it isFinished could not tell a burst that has not
   * begun from one that has burnt out.
   */
  private emitted = 0;
  private clock = 0;
  autoRemove = true;
  constructor(config: Partial<ParticleConfig> = {}) {
    super();
    // The caller's values come last and win. The merge is shallow: a startColor that is passed in
    // replaces the whole default colour, not single channels.
    this.config = {
      totalParticles: 200,
      duration: 0.1,
      life: 1,
      lifeVar: 0.5,
      speed: 160,
      speedVar: 40,
      startSize: 24,
      startSizeVar: 8,
      endSize: 4,
      endSizeVar: 2,
      startColor: { r: 255, g: 200, b: 60, a: 255 },
      startColorVar: { r: 0, g: 40, b: 40, a: 0 },
      endColor: { r: 255, g: 255, b: 255, a: 0 },
      endColorVar: { r: 0, g: 0, b: 0, a: 0 },
      gravity: { x: 0, y: 0 },
      ...config,
    };
  }
  override onEnter(): void {
    super.onEnter();
    // Emission and motion happen in update alone, so nothing moves until the node has entered a
    // running scene.
    this.scheduleUpdate();
  }
  isFinished(): boolean {
    return this.emitted >= this.config.totalParticles && this.particles.length === 0;
  }
  private dLive = false;
  /** Live particles move every frame; the frame after the last one dies clears them. */
  protected override contentChanged(): boolean {
    const live = this.particles.length > 0;
    const changed = live || this.dLive;
    this.dLive = live;
    return changed;
  }
  override update(dt: number): void {
    const c = this.config;
    this.clock += dt;
    // The number that should have been born by now, counted from the start. With the defaults, a
    // clock of 0.05 gives 0.05 / 0.1 × 200 = 100. A long frame catches up in one call, and a
    // duration of 0 emits everything at once without dividing by it.
    const due =
      c.duration <= 0
        ? c.totalParticles
        : Math.min(c.totalParticles, Math.ceil((this.clock / c.duration) * c.totalParticles));
    while (this.emitted < due) {
      this.emitted++;
      const angle = random() * Math.PI * 2;
      const speed = Math.max(0, vary(c.speed, c.speedVar));
      // The lower limit keeps life above zero, because the rates below divide by it.
      const life = Math.max(0.05, vary(c.life, c.lifeVar));
      const size = Math.max(0, vary(c.startSize, c.startSizeVar));
      const end = Math.max(0, vary(c.endSize, c.endSizeVar));
      const sc: Color4 = {
        r: vary(c.startColor.r, c.startColorVar.r),
        g: vary(c.startColor.g, c.startColorVar.g),
        b: vary(c.startColor.b, c.startColorVar.b),
        a: vary(c.startColor.a, c.startColorVar.a),
      };
      const ec: Color4 = {
        r: vary(c.endColor.r, c.endColorVar.r),
        g: vary(c.endColor.g, c.endColorVar.g),
        b: vary(c.endColor.b, c.endColorVar.b),
        a: vary(c.endColor.a, c.endColorVar.a),
      };
      // Particles start at the node's origin. A size going from 24 to 4 over a life of 2 gets
      // dSize -10.
      this.particles.push({
        x: 0,
        y: 0,
        vx: Math.cos(angle) * speed,
        vy: Math.sin(angle) * speed,
        life,
        age: 0,
        size,
        dSize: (end - size) / life,
        color: sc,
        dColor: {
          r: (ec.r - sc.r) / life,
          g: (ec.g - sc.g) / life,
          b: (ec.b - sc.b) / life,
          a: (ec.a - sc.a) / life,
        },
      });
    }
    // Compacts the array in place: survivors move down to index w, which never passes the reading
    // position. If the second of three has died, the third takes index 1 and the length becomes 2.
    let w = 0;
    for (const p of this.particles) {
      p.age += dt;
      if (p.age >= p.life) continue;
      // Velocity changes before position, so gravity already affects the step of the same frame.
      // Particles born in this call move by the full dt too.
      p.vx += c.gravity.x * dt;
      p.vy += c.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.dSize * dt);
      p.color.r += p.dColor.r * dt;
      p.color.g += p.dColor.g * dt;
      p.color.b += p.dColor.b * dt;
      p.color.a += p.dColor.a * dt;
      this.particles[w++] = p;
    }
    this.particles.length = w;
    // Particles are plain objects whose changes no accessor sees, so the node has to be marked by
    // hand each frame.
    this.markRender();
    if (this.isFinished()) {
      // Stops the updates even when autoRemove is off and the node stays in the tree.
      this.unscheduleUpdate();
      // Kept as the last step, since it detaches the node and cleans up its timers, actions and
      // listeners. Without a parent it does nothing.
      if (this.autoRemove) this.removeFromParent(true);
    }
  }
}

export type { Rect };
