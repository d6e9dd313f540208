// The layout check: from the scene graph of a test layer, with world transforms, what a user
// would see as a broken screen. Items cut by the screen edge, touch targets under the title bar
// or the start banner, items of one board overlapping one another, texts wider than their box,
// glyphs (as the shipped fonts draw them) out of or against the edge of the item they are
// written on, and texts that stand out too little from the plain colour behind them.
// Decorations are left alone: hidden or transparent nodes, nodes in motion, colour layers
// (backgrounds and veils), frames and backgrounds that hold other items, the common furniture.

import { NELVORA_COLOR_BLUE as FOCUS } from "../../src/constants/constants";
import {
  Affine,
  DrawNode,
  getEngine,
  Label,
  LayerColor,
  Menu,
  MenuItem,
  type Node,
  ParticleExplosion,
  RepeatForever,
  Scale9Sprite,
  Sprite,
  TouchListener,
} from "../../src/engine";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { backdropAt, contrastRatio, drawOrder, mix } from "./contrast";
import { labelInk } from "./glyphs";

export type LayoutKind = "outside" | "title" | "banner" | "overlap" | "text" | "contrast";

export interface LayoutFault {
  kind: LayoutKind;
  /** The screen the fault was seen on ("instruction", "iteration 3", "feedback", "pause"). */
  screen: string;
  a: string;
  b?: string;
  detail: string;
  /** The nodes the fault is about (for the exemptions below). */
  nodes?: Node[];
}

/**
 * Screens where a test sets items over one another on purpose. Each names the test layer, the
 * kind of fault and the exact state that is meant; everything else on those screens is checked.
 */
interface LayoutExemption {
  layer: string;
  kinds: LayoutKind[];
  applies(layer: GenericTestLayer, nodes: Node[]): boolean;
}

/** A field of a test layer the check does not know the type of. */
function field(layer: GenericTestLayer, name: string): unknown {
  return (layer as unknown as Record<string, unknown>)[name];
}

const LAYOUT_EXEMPTIONS: readonly LayoutExemption[] = [
  // After each answer the odd shape grows by half to show it; in the top or bottom row it reaches
  // a little under the title bar or past the screen edge for the two seconds before the next board.
  {
    layer: "Reasoning10TestLayer",
    kinds: ["title", "outside"],
    applies: (layer, [n]) => {
      const odd = (field(layer, "oddObjects") as Node[] | undefined)?.find((o) =>
        (o as unknown as { getRightOption(): boolean }).getRightOption(),
      );
      return n === odd && n.getScale() > 2;
    },
  },
  // The colour choice has a focus without a frame: the focused box doubles its scale, over its
  // neighbours, until the focus leaves it.
  {
    layer: "Atention13TestLayer",
    kinds: ["overlap"],
    applies: (layer, nodes) => {
      const colours = field(layer, "optionsColorsVec") as Node[] | undefined;
      const focused = colours?.[field(layer, "colorFocused") as number];
      return !!focused && nodes.includes(focused) && nodes.every((n) => colours!.includes(n));
    },
  },
  // The solution: the model, enlarged to twice its size, stands over the dimmed other triangles.
  {
    layer: "ExecFuncs6TestLayer",
    kinds: ["overlap"],
    applies: (layer, nodes) => {
      const model = (field(layer, "triangles") as Node[] | undefined)?.[0];
      const other = nodes.find((n) => n !== model);
      return (
        !!model && nodes.includes(model) && model.getScale() >= 2 && !!other && other.getOpacity() <= 125
      );
    },
  },
];

function exempted(layer: GenericTestLayer, f: LayoutFault): boolean {
  const nodes = f.nodes ?? [];
  return LAYOUT_EXEMPTIONS.some(
    (e) =>
      e.layer === layer.constructor.name &&
      e.kinds.includes(f.kind) &&
      nodes.length > 0 &&
      e.applies(layer, nodes),
  );
}

/** Pixels two items may share (anti-aliased edges, items laid edge to edge). */
export const TOUCH_TOLERANCE = 2;
/** Displayed opacity below which a node counts as not shown. */
const SHOWN_OPACITY = 20;
/** A content item covering this share of the screen is a background. */
const BACKGROUND_SHARE = 0.4;

interface Vec {
  x: number;
  y: number;
}

/** A node as seen on the screen: its world quad (lower left, lower right, upper right, upper left). */
interface Item {
  node: Node;
  quad: Vec[];
  /** Turned items are taken as the disc their shape surely covers (a frame's corners are empty). */
  disc: { x: number; y: number; r: number } | null;
  box: { x0: number; y0: number; x1: number; y1: number };
  touch: boolean;
  parent: Node;
  /** A label's drawn glyphs on the screen, measured in its font (null: an unknown font). */
  ink?: { x0: number; y0: number; x1: number; y1: number } | null;
}

function quadOf(m: Affine, x0: number, y0: number, x1: number, y1: number): Vec[] {
  return [m.apply(x0, y0), m.apply(x1, y0), m.apply(x1, y1), m.apply(x0, y1)];
}

function boxOf(q: Vec[]) {
  const xs = q.map((p) => p.x);
  const ys = q.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** The part of a label its text covers, in the label's own space (the box may be wider). */
export function textExtent(l: Label): { x0: number; y0: number; x1: number; y1: number } {
  const w = Math.max(0, ...l.lineWidths) + l.outlineWidth * 2;
  // Glyphs fill about the font size of each line; the line height adds leading.
  const lh = l.getLineHeight();
  const h = Math.max(0, l.lines.length * lh - (lh - l.fontSize));
  const bw = l.width;
  const bh = l.height;
  const x0 = l.hAlign === "left" ? 0 : l.hAlign === "right" ? bw - w : (bw - w) / 2;
  const y0 = l.vAlign === "bottom" ? 0 : l.vAlign === "top" ? bh - h : (bh - h) / 2;
  return { x0, y0, x1: x0 + w, y1: y0 + h };
}

/** How far two convex quads interpenetrate along the axis that separates them best (0: apart). */
export function penetration(a: Vec[], b: Vec[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (const q of [a, b]) {
    for (let i = 0; i < 4; i++) {
      const p = q[i];
      const r = q[(i + 1) % 4];
      const len = Math.hypot(r.x - p.x, r.y - p.y);
      if (len < 1e-9) continue;
      const nx = -(r.y - p.y) / len;
      const ny = (r.x - p.x) / len;
      let a0 = Number.POSITIVE_INFINITY;
      let a1 = Number.NEGATIVE_INFINITY;
      let b0 = Number.POSITIVE_INFINITY;
      let b1 = Number.NEGATIVE_INFINITY;
      for (const v of a) {
        const d = v.x * nx + v.y * ny;
        a0 = Math.min(a0, d);
        a1 = Math.max(a1, d);
      }
      for (const v of b) {
        const d = v.x * nx + v.y * ny;
        b0 = Math.min(b0, d);
        b1 = Math.max(b1, d);
      }
      const overlap = Math.min(a1, b1) - Math.max(a0, b0);
      if (overlap <= 0) return 0;
      best = Math.min(best, overlap);
    }
  }
  return Number.isFinite(best) ? best : 0;
}

/** Share of the smallest side a turned item's shape surely covers around its centre. */
const TURNED_SHAPE = 0.3;

function discOf(m: Affine, e: { x0: number; y0: number; x1: number; y1: number }, quad: Vec[]) {
  const turned = Math.abs(m.b) > 1e-3 * Math.abs(m.a) || Math.abs(m.c) > 1e-3 * Math.abs(m.d);
  if (!turned) return null;
  const side = Math.min(Math.hypot(m.a, m.b) * (e.x1 - e.x0), Math.hypot(m.c, m.d) * (e.y1 - e.y0));
  const x = (quad[0].x + quad[2].x) / 2;
  const y = (quad[0].y + quad[2].y) / 2;
  return { x, y, r: TURNED_SHAPE * side };
}

/** Where an item surely covers the screen: its quad, or the disc of a turned item as a box. */
function coreQuad(i: Item): Vec[] {
  const d = i.disc;
  if (!d) return i.quad;
  return [
    { x: d.x - d.r, y: d.y - d.r },
    { x: d.x + d.r, y: d.y - d.r },
    { x: d.x + d.r, y: d.y + d.r },
    { x: d.x - d.r, y: d.y + d.r },
  ];
}

/** How far two items interpenetrate (discs for turned items). */
function depthOf(a: Item, b: Item): number {
  if (a.disc && b.disc) {
    return Math.max(0, a.disc.r + b.disc.r - Math.hypot(a.disc.x - b.disc.x, a.disc.y - b.disc.y));
  }
  return penetration(coreQuad(a), coreQuad(b));
}

/** Whether two boxes overlap by more than the tolerance on both axes. */
function boxesMeet(a: Item, b: Item): boolean {
  const t = TOUCH_TOLERANCE;
  return (
    Math.min(a.box.x1, b.box.x1) - Math.max(a.box.x0, b.box.x0) > t &&
    Math.min(a.box.y1, b.box.y1) - Math.max(a.box.y0, b.box.y0) > t
  );
}

/** Share of the smaller item's box that the two boxes share. */
function sharedShare(a: Item, b: Item): number {
  const w = Math.min(a.box.x1, b.box.x1) - Math.max(a.box.x0, b.box.x0);
  const h = Math.min(a.box.y1, b.box.y1) - Math.max(a.box.y0, b.box.y0);
  if (w <= 0 || h <= 0) return 0;
  return (w * h) / Math.min(area(a), area(b));
}
/** Items drawn nearly on top of each other are one item with its shadow or highlight. */
const LAYERED_SHARE = 0.8;

/** Whether quad b lies inside the box of a (with the tolerance). */
function holds(a: Item, b: Item): boolean {
  const t = TOUCH_TOLERANCE;
  return (
    b.box.x0 >= a.box.x0 - t &&
    b.box.x1 <= a.box.x1 + t &&
    b.box.y0 >= a.box.y0 - t &&
    b.box.y1 <= a.box.y1 + t
  );
}

function area(i: Item): number {
  return (i.box.x1 - i.box.x0) * (i.box.y1 - i.box.y0);
}

function round(n: number): number {
  return Math.round(n);
}

/** A readable name of a node: its field on the layer, its kind, frame or text, tag and place. */
export function describeNode(n: Node, names: Names): string {
  const field = names().get(n);
  let what = n.constructor.name;
  if (n instanceof Label) what += ` "${n.getString().slice(0, 30)}"`;
  else if (n instanceof Sprite || n instanceof Scale9Sprite) what += ` ${n.frameName || "(no frame)"}`;
  else if (n instanceof MenuItem) {
    const img = (n as { normalImage?: Node }).normalImage;
    if (img instanceof Sprite || img instanceof Scale9Sprite) what += ` ${img.frameName}`;
  }
  if (n.tag !== undefined && n.tag !== -1 && n.tag !== 0) what += ` tag ${n.tag}`;
  const b = n.getWorldBoundingBox();
  const place = `at (${round(b.x)},${round(b.y)}) ${round(b.width)}x${round(b.height)}`;
  return field ? `${field} (${what} ${place})` : `${what} ${place}`;
}

/** The layer's names of its nodes, looked up only when a fault is described. */
type Names = () => Map<Node, string>;

function lazyNames(layer: GenericTestLayer): Names {
  let names: Map<Node, string> | null = null;
  return () => {
    names ??= fieldNames(layer);
    return names;
  };
}

/** Nodes the layer names in its own fields (one level deep in arrays). */
function fieldNames(layer: GenericTestLayer): Map<Node, string> {
  const names = new Map<Node, string>();
  for (const [k, v] of Object.entries(layer)) {
    if (k === "children" || k.startsWith("_")) continue;
    if (v && typeof v === "object" && "walk" in v && !names.has(v as Node)) names.set(v as Node, k);
    else if (Array.isArray(v))
      v.forEach((e, i) => {
        if (e && typeof e === "object" && "walk" in e && !names.has(e as Node))
          names.set(e as Node, `${k}[${i}]`);
      });
  }
  return names;
}

/** Nodes with an enabled touch listener of their own. */
function touchListened(): Set<Node> {
  const out = new Set<Node>();
  for (const l of getEngine().events.allListeners()) {
    if (l instanceof TouchListener && l.isEnabled() && l.node) out.add(l.node);
  }
  return out;
}

/** The furniture that is not test content: checked on its own (pause) or not at all. */
/** The common screen's furniture of a test layer (not the test's own content). */
export function furnitureOf(layer: GenericTestLayer): Set<Node> {
  return new Set<Node>(
    [
      layer.genericBackground,
      layer.spWaterMark,
      layer.titleBackground,
      layer.pLabelInstructions,
      layer.startLayer,
      layer.layerPause,
      layer.menuPause,
      layer.changeShowpause,
    ].filter((n): n is NonNullable<typeof n> => !!n),
  );
}

interface Walked {
  items: Item[];
  /** The shown texts, each with its glyphs' ink in its own space (null when it has none). */
  labels: { label: Label; m: Affine; parent: Node; ink: ReturnType<typeof labelInk> }[];
}

/** Shown nodes at rest under root, with their world quads (and the texts' ink unless `ink` is false). */
function collect(
  root: Node,
  skip: Set<Node>,
  rootWorld: Affine,
  touchTexts: Set<Node> = new Set(),
  ink = true,
): Walked {
  const items: Item[] = [];
  const labels: Walked["labels"] = [];
  const engine = getEngine();
  const listened = touchListened();
  // inItem: the menu item whose images hold the node (a text there is written on the item).
  const visit = (
    n: Node,
    parentWorld: Affine,
    parent: Node,
    moving: boolean,
    inItem: MenuItem | null = null,
  ) => {
    if (!n.isVisible() || skip.has(n)) return;
    if (inItem && !(n instanceof Label)) {
      // Inside a menu item only its texts are items of their own (written on the item).
      if (n.getDisplayedOpacity() < SHOWN_OPACITY && n.getChildrenCount() === 0) return;
      const m = new Affine().multiplyOf(parentWorld, n.computeLocalTransform(new Affine()));
      const inMotion = moving || engine.actions.count(n) > 0;
      for (const c of n.getChildren()) visit(c, m, n, inMotion, inItem);
      return;
    }
    if (n.getDisplayedOpacity() < SHOWN_OPACITY && !(n instanceof Menu) && n.getChildrenCount() === 0) return;
    const m = new Affine().multiplyOf(parentWorld, n.computeLocalTransform(new Affine()));
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-6) return; // scaled to nothing
    const inMotion = moving || engine.actions.count(n) > 0;
    if (!inMotion && n.getDisplayedOpacity() >= SHOWN_OPACITY && !(n instanceof LayerColor)) {
      const isContent =
        n instanceof Sprite ||
        n instanceof Scale9Sprite ||
        n instanceof MenuItem ||
        (n instanceof Label && n.getString().trim() !== "");
      const g = ink && n instanceof Label && isContent ? labelInk(n) : null;
      if (n instanceof Label && isContent) labels.push({ label: n, m, parent, ink: g });
      if (isContent && n.width > 0 && n.height > 0) {
        const e = n instanceof Label ? textExtent(n) : { x0: 0, y0: 0, x1: n.width, y1: n.height };
        const quad = quadOf(m, e.x0, e.y0, e.x1, e.y1);
        const touch = (n instanceof MenuItem && n.isEnabled()) || touchTexts.has(n) || listened.has(n);
        const ink = g ? boxOf(quadOf(m, g.x0, g.y0, g.x1, g.y1)) : null;
        const host = inItem ?? parent;
        items.push({ node: n, quad, disc: discOf(m, e, quad), box: boxOf(quad), touch, parent: host, ink });
      }
    }
    // A menu item's images are the item itself (their texts are written on it); particles and
    // draw nodes are decoration.
    if (n instanceof MenuItem) {
      for (const c of n.getChildren()) visit(c, m, n, inMotion, n);
      return;
    }
    if (n instanceof ParticleExplosion || n instanceof DrawNode) return;
    for (const c of n.getChildren()) visit(c, m, n, inMotion, inItem);
  };
  for (const c of root.getChildren()) visit(c, rootWorld, root, false);
  return { items, labels };
}

/** Share of its estimated width a text surely takes on screen (fonts differ from the estimate). */
const METRIC_SLACK = 0.85;

/** Faults of the texts: a line wider than its box, more lines than the box holds. */
function textFaults(labels: Walked["labels"], names: Names, screen: string): LayoutFault[] {
  const out: LayoutFault[] = [];
  for (const { label } of labels) {
    const t = TOUCH_TOLERANCE;
    const widest = Math.max(0, ...label.lineWidths);
    if (label.boxWidth > 0 && widest > label.boxWidth + t) {
      out.push({
        kind: "text",
        screen,
        a: describeNode(label, names),
        detail: `a line ${round(widest)} px wide in a box ${round(label.boxWidth)} px wide`,
      });
    }
    const tall = label.lines.length * label.getLineHeight() - (label.getLineHeight() - label.fontSize);
    // Headless widths are estimates: a text wrapped by them alone may stand on fewer lines on screen.
    const surely = Math.max(
      label.getString().split("\n").length,
      label.boxWidth > 0
        ? Math.ceil((METRIC_SLACK * label.lineWidths.reduce((a, b) => a + b, 0)) / label.boxWidth)
        : 0,
    );
    const surelyTall = surely * label.getLineHeight() - (label.getLineHeight() - label.fontSize);
    if (label.boxHeight > 0 && tall > label.boxHeight + t && surelyTall > label.boxHeight + t) {
      out.push({
        kind: "text",
        screen,
        a: describeNode(label, names),
        detail: `${label.lines.length} lines ${round(tall)} px tall in a box ${round(label.boxHeight)} px tall`,
      });
    }
  }
  return out;
}

/** Contrast below which a text does not stand out from the plain colour behind it. */
export const MIN_CONTRAST = 3;
/** Opacity (0..1) at or below which a box with a text on it is dimmed: an inactive control. */
const DIMMED = 0.5;
/** Points of a text's glyph box at which what lies behind it is looked at (shares of its width and height). */
const CONTRAST_POINTS: readonly [number, number][] = [
  [0.5, 0.5],
  [0.25, 0.3],
  [0.75, 0.3],
  [0.25, 0.7],
  [0.75, 0.7],
];

/** Texts whose colour stands out from the plain colour behind them by less than MIN_CONTRAST. */
function contrastFaults(root: Node, labels: Walked["labels"], names: Names, screen: string): LayoutFault[] {
  const out: LayoutFault[] = [];
  if (labels.length === 0) return out;
  const order = drawOrder(root);
  const index = new Map(order.map((d, i) => [d.node, i]));
  for (const { label, m, ink } of labels) {
    // An outline gives a text its own edge against anything behind it.
    if (label.outlineWidth > 0 && label.outlineColor) continue;
    const at = index.get(label);
    if (at === undefined) continue;
    const drawn = order[at];
    const e = ink ?? textExtent(label);
    let worst: { ratio: number; backdrop: Node; colour: { r: number; g: number; b: number } } | null = null;
    for (const [u, v] of CONTRAST_POINTS) {
      const p = m.apply(e.x0 + u * (e.x1 - e.x0), e.y0 + v * (e.y1 - e.y0));
      const behind = backdropAt(order, at, p.x, p.y);
      // A text written on a dimmed box is an inactive control, not a text to read now.
      if (!behind || (behind.alpha <= DIMMED && sameControl(behind.node, label))) continue;
      const text = mix(drawn.colour, behind.colour, Math.min(1, drawn.alpha / 255));
      const ratio = contrastRatio(text, behind.colour);
      if (!worst || ratio < worst.ratio) worst = { ratio, backdrop: behind.node, colour: behind.colour };
    }
    if (!worst || worst.ratio >= MIN_CONTRAST) continue;
    const c = drawn.colour;
    const rgb = (k: { r: number; g: number; b: number }) => `(${round(k.r)},${round(k.g)},${round(k.b)})`;
    out.push({
      kind: "contrast",
      screen,
      a: describeNode(label, names),
      b: describeNode(worst.backdrop, names),
      detail: `the text ${rgb(c)} stands out from ${rgb(worst.colour)} behind it by ${worst.ratio.toFixed(2)}:1, under ${MIN_CONTRAST}:1`,
      nodes: [label],
    });
  }
  return out;
}

export interface LayoutArea {
  width: number;
  height: number;
}

const PLAIN = new Set<unknown>([Sprite, Scale9Sprite, MenuItem]);

/**
 * Items of one board: two touch targets, or items of one kind (plain sprites of one frame or
 * one size: a mark drawn on an item is not an item of its board).
 */
function oneBoard(a: Item, b: Item): boolean {
  if (a.touch && b.touch) return true;
  if (a.node.constructor !== b.node.constructor) return false;
  if (!PLAIN.has(a.node.constructor)) return true;
  const fa = (a.node as Sprite).frameName;
  if (fa && fa === (b.node as Sprite).frameName) return true;
  const wa = a.box.x1 - a.box.x0;
  const ha = a.box.y1 - a.box.y0;
  const wb = b.box.x1 - b.box.x0;
  const hb = b.box.y1 - b.box.y0;
  return Math.abs(wa - wb) <= 0.05 * Math.max(wa, wb) && Math.abs(ha - hb) <= 0.05 * Math.max(ha, hb);
}

const MARK_SHARE = 0.5;

/** A touch target laid over another item (a button over a picture): the item is not seen whole. */
function coveredByTargets(items: Item[], names: Names, screen: string): LayoutFault[] {
  const out: LayoutFault[] = [];
  const targets = items.filter((i) => i.touch && !(i.node instanceof Label));
  for (const t of targets) {
    for (const i of items) {
      if (i === t || i.touch || !boxesMeet(t, i) || isFocusMark(i.node)) continue;
      if (i.node instanceof Label || isAncestor(t.node, i.node) || isAncestor(i.node, t.node)) continue;
      if (holds(t, i) || holds(i, t) || sharedShare(t, i) >= LAYERED_SHARE) continue;
      // A mark much smaller than the target (a snap point a piece lies on) is no item of its own.
      if (area(i) < MARK_SHARE * area(t)) continue;
      const depth = depthOf(t, i);
      if (depth <= TOUCH_TOLERANCE) continue;
      out.push({
        kind: "overlap",
        screen,
        a: describeNode(i.node, names),
        b: describeNode(t.node, names),
        detail: `a touch target covers it by ${round(depth)} px`,
      });
    }
  }
  return out;
}

/** The blue frame of the key focus: a mark around an item, not an item. */
function isFocusMark(n: Node): boolean {
  const c = n.getColor();
  return (
    (n instanceof Scale9Sprite || n instanceof Sprite) &&
    c.r === FOCUS.r &&
    c.g === FOCUS.g &&
    c.b === FOCUS.b
  );
}

/** The box a text is written on: an ancestor of the text, or an image of the menu item that holds it. */
function sameControl(box: Node, text: Node): boolean {
  if (isAncestor(box, text)) return true;
  const item = (n: Node): Node | null => {
    for (let p: Node | null = n; p; p = p.getParent()) if (p instanceof MenuItem) return p;
    return null;
  };
  const it = item(text);
  return !!it && item(box) === it;
}

function isAncestor(a: Node, n: Node): boolean {
  for (let p = n.getParent(); p; p = p.getParent()) if (p === a) return true;
  return false;
}

/** Items of one parent that overlap, and a label spilling out of the item it sits on. */
function overlapFaults(items: Item[], names: Names, screen: string): LayoutFault[] {
  const out: LayoutFault[] = [];
  const byParent = new Map<Node, Item[]>();
  for (const i of items) {
    let list = byParent.get(i.parent);
    if (!list) byParent.set(i.parent, (list = []));
    list.push(i);
  }
  for (const all of byParent.values()) {
    const group = all.filter((i) => !isFocusMark(i.node));
    if (group.length < 2) continue;
    // A frame or panel that holds a sibling is a decoration, not an item of the board.
    const frames = new Set<Item>();
    for (const a of group) {
      for (const b of group) {
        if (a !== b && !frames.has(a) && area(a) > area(b) && holds(a, b)) frames.add(a);
      }
    }
    const board = group.filter((i) => !frames.has(i));
    for (let x = 0; x < board.length; x++) {
      for (let y = x + 1; y < board.length; y++) {
        const a = board[x];
        const b = board[y];
        if (!boxesMeet(a, b) || !oneBoard(a, b)) continue;
        if (holds(a, b) || holds(b, a) || sharedShare(a, b) >= LAYERED_SHARE) continue;
        const depth = depthOf(a, b);
        if (depth <= TOUCH_TOLERANCE) continue;
        out.push({
          kind: "overlap",
          screen,
          a: describeNode(a.node, names),
          b: describeNode(b.node, names),
          detail: `they overlap by ${round(depth)} px`,
          nodes: [a.node, b.node],
        });
      }
    }
  }
  out.push(...gluedTexts(items, names, screen));
  out.push(...coveredByTargets(items, names, screen));
  // A text on an item (its child) stays inside it, its glyphs clear of the item's edges.
  for (const i of items) {
    if (!(i.node instanceof Label)) continue;
    const host = items.find((h) => h.node === i.parent);
    if (!host) continue;
    // The glyphs as drawn where the font is known, else the estimated text.
    const text = i.ink ?? i.box;
    const margin = i.ink ? edgeMargin(host) : -TOUCH_TOLERANCE;
    const room = {
      left: text.x0 - host.box.x0,
      right: host.box.x1 - text.x1,
      bottom: text.y0 - host.box.y0,
      top: host.box.y1 - text.y1,
    };
    const tight = Object.entries(room).filter(([, v]) => v < margin);
    if (tight.length === 0) continue;
    const spills = tight.some(([, v]) => v < -TOUCH_TOLERANCE);
    out.push({
      kind: "text",
      screen,
      a: describeNode(i.node, names),
      b: describeNode(host.node, names),
      detail: spills
        ? `the text runs out of the item it is written on (${tight.map(([k, v]) => `${k} ${round(v)} px`).join(", ")})`
        : `the glyphs touch the edge of the item they are written on (${tight.map(([k, v]) => `${k} ${round(v)} px`).join(", ")}; ${round(margin)} px wanted)`,
    });
  }
  return out;
}

/** Clear space a text keeps from the edges of the item it is written on. */
const EDGE_SHARE = 0.02;

function edgeMargin(host: Item): number {
  return Math.max(
    TOUCH_TOLERANCE,
    EDGE_SHARE * Math.min(host.box.x1 - host.box.x0, host.box.y1 - host.box.y0),
  );
}

/**
 * Clear space, in font sizes, that two texts of one board keep between them so as to read
 * apart: side by side more than a word space, one above the other more than a line's leading.
 */
export const TEXT_GAP_SIDE = 0.5;
export const TEXT_GAP_ABOVE = 0.25;
/** The same side by side between drawn glyphs (their ink, not their advance). */
export const INK_GAP_SIDE = 0.35;
/** Between drawn words: a narrow space (the shipped fonts' space is 0.2 of the size). */
export const INK_GAP_WORDS = 0.15;
const CAP_INSET = 0.15;

/**
 * Texts of one board written on items of their own (a glyph in each cell of a grid): two of
 * them closer than TEXT_GAP side by side or one above the other read as one word.
 */
function gluedTexts(items: Item[], names: Names, screen: string): LayoutFault[] {
  const out: LayoutFault[] = [];
  const boards = new Map<string, Item[]>();
  const keys = new Map<Node, number>();
  for (const i of items) {
    if (!(i.node instanceof Label) || i.disc) continue;
    const holder = i.parent;
    const board = holder.getParent();
    if (!board) continue;
    let k = keys.get(board);
    if (k === undefined) keys.set(board, (k = keys.size));
    const key = `${k}|${holder.constructor.name}`;
    let list = boards.get(key);
    if (!list) boards.set(key, (list = []));
    list.push(i);
  }
  for (const list of boards.values()) {
    if (list.length < 2) continue;
    for (let x = 0; x < list.length; x++) {
      for (let y = x + 1; y < list.length; y++) {
        const a = list[x];
        const b = list[y];
        if (a.parent === b.parent) continue;
        const la = a.node as Label;
        const scale =
          Math.abs(a.quad[3].y - a.quad[0].y) / Math.max(1e-6, textExtent(la).y1 - textExtent(la).y0);
        if (sharedShare(a, b) >= LAYERED_SHARE) continue;
        // Drawn glyphs keep their gap side by side, a line's leading above each other; in an
        // estimated text box capitals and digits stand about 0.7 of the font size tall: 0.15 of
        // it is empty above and below.
        const inked = a.ink && b.ink ? { a: a.ink, b: b.ink } : null;
        // Words stand apart by a narrow space; single glyphs of a grid by more, or they read as a word.
        const words = [...la.getString()].length > 1 || [...(b.node as Label).getString()].length > 1;
        const share = inked ? (words ? INK_GAP_WORDS : INK_GAP_SIDE) : TEXT_GAP_SIDE;
        const side = share * la.fontSize * scale;
        const above = TEXT_GAP_ABOVE * la.fontSize * scale;
        const inset = inked ? 0 : CAP_INSET * la.fontSize * scale;
        const ba = inked?.a ?? a.box;
        const bb = inked?.b ?? b.box;
        const dx = Math.max(ba.x0, bb.x0) - Math.min(ba.x1, bb.x1);
        const dy = Math.max(ba.y0, bb.y0) - Math.min(ba.y1, bb.y1) + 2 * inset;
        // Side by side (their heights overlap) or one above the other (their widths overlap).
        const gap = dy < 0 ? side : above;
        const near = (dy < 0 && dx < side - TOUCH_TOLERANCE) || (dx < 0 && dy < above - TOUCH_TOLERANCE);
        if (!near) continue;
        out.push({
          kind: "overlap",
          screen,
          a: describeNode(a.node, names),
          b: describeNode(b.node, names),
          detail: `the texts ${dx < 0 && dy < 0 ? "overlap" : `stand ${round(Math.max(dx, dy))} px apart`}, less than ${round(gap)} px: they read as one`,
        });
      }
    }
  }
  return out;
}

function outsideFaults(items: Item[], size: LayoutArea, names: Names, screen: string): LayoutFault[] {
  const out: LayoutFault[] = [];
  const t = TOUCH_TOLERANCE;
  for (const i of items) {
    // A text by its drawn glyphs where its font is known.
    const { x0, y0, x1, y1 } = i.ink && !i.disc ? i.ink : boxOf(coreQuad(i));
    const seen = x1 > 0 && y1 > 0 && x0 < size.width && y0 < size.height;
    const inside = x0 >= -t && y0 >= -t && x1 <= size.width + t && y1 <= size.height + t;
    if (!seen || inside) continue;
    out.push({
      kind: "outside",
      screen,
      a: describeNode(i.node, names),
      detail: `cut by the screen edge (${round(x0)},${round(y0)})-(${round(x1)},${round(y1)})`,
      nodes: [i.node],
    });
  }
  return out;
}

/** Items that cross a furniture rectangle (the title bar, the start banner). */
function coverFaults(
  items: Item[],
  cover: Item,
  kind: "title" | "banner",
  names: Names,
  screen: string,
  which: (i: Item) => boolean,
): LayoutFault[] {
  const out: LayoutFault[] = [];
  for (const i of items) {
    if (!which(i)) continue;
    const depth = penetration(coreQuad(i), cover.quad);
    if (depth <= TOUCH_TOLERANCE) continue;
    out.push({
      kind,
      screen,
      a: describeNode(i.node, names),
      b: describeNode(cover.node, names),
      detail:
        kind === "title"
          ? `under the title bar by ${round(depth)} px`
          : `under the start banner by ${round(depth)} px`,
      nodes: [i.node],
    });
  }
  return out;
}

function itemOf(n: Node, parent: Node): Item {
  const quad = quadOf(n.getNodeToWorldTransform(), 0, 0, n.width, n.height);
  return { node: n, quad, disc: null, box: boxOf(quad), touch: false, parent };
}

/**
 * Layout faults of the screen a test layer shows now. With the pause menu up, only the pause
 * menu is looked at (the veil covers the rest).
 */
export function checkLayout(layer: GenericTestLayer, screen: string): LayoutFault[] {
  const size = getEngine().director.getVisibleSize();
  const names = lazyNames(layer);
  const world = layer.getNodeToWorldTransform();
  if (layer.layerPause?.isVisible()) {
    const menu = layer.menuPause;
    if (!menu?.isVisible() || getEngine().actions.count(menu) > 0) return [];
    const m = menu.getNodeToWorldTransform();
    const { items, labels } = collect(menu, new Set(), m);
    return [
      ...outsideFaults(items, size, names, screen),
      ...overlapFaults(items, names, screen),
      ...textFaults(labels, names, screen),
      ...contrastFaults(layer, labels, names, screen),
    ];
  }
  const furniture = furnitureOf(layer);
  const { items: all, labels } = collect(layer, furniture, world, new Set([layer.pLabelNext]));
  const screenArea = size.width * size.height;
  const items = all.filter((i) => area(i) < BACKGROUND_SHARE * screenArea);
  const out = [
    ...outsideFaults(items, size, names, screen),
    ...overlapFaults(items, names, screen),
    ...textFaults(labels, names, screen),
    ...contrastFaults(layer, labels, names, screen),
  ];
  const pause = layer.btPause;
  const title = layer.titleBackground;
  if (title?.isVisible() && title.width > 0) {
    const bar = itemOf(title, layer);
    // Touch targets never reach under the bar; other items are not cut by its lower edge
    // (a text or a sample laid on the bar itself is the test's own header).
    out.push(
      ...coverFaults(items, bar, "title", names, screen, (i) => {
        if (i.node === pause || i.node === layer.pLabelInstructions) return false;
        if (i.touch) return true;
        return !(i.node instanceof Label) && i.box.y0 < bar.box.y0 - TOUCH_TOLERANCE;
      }),
    );
  }
  if (bannerWaits(layer.startLayer)) out.push(...underBanner(layer, items, names, screen));
  return out.filter((f) => !exempted(layer, f));
}

/** Items under the start banner (but the pause button). */
function underBanner(layer: GenericTestLayer, items: Item[], names: Names, screen: string): LayoutFault[] {
  const cover = itemOf(layer.startLayer, layer);
  return coverFaults(items, cover, "banner", names, screen, (i) => i.node !== layer.btPause);
}

/**
 * The start banner pulses, waiting for a touch (not fading out), on screen or on its way up:
 * whatever it will cover once it shows is under it already.
 */
function bannerWaits(banner: Node | undefined): boolean {
  if (!banner?.isVisibleInTree() || banner.width <= 0) return false;
  return getEngine()
    .actions.actionsOf(banner)
    .some((a) => a instanceof RepeatForever);
}

/** Faults of the items under the start banner while it waits (the pause menu closed). */
export function checkBanner(layer: GenericTestLayer, screen: string): LayoutFault[] {
  if (layer.layerPause?.isVisible() || !bannerWaits(layer.startLayer)) return [];
  const size = getEngine().director.getVisibleSize();
  const names = lazyNames(layer);
  const { items: all } = collect(
    layer,
    furnitureOf(layer),
    layer.getNodeToWorldTransform(),
    new Set([layer.pLabelNext]),
    false,
  );
  const items = all.filter((i) => area(i) < BACKGROUND_SHARE * size.width * size.height);
  return underBanner(layer, items, names, screen).filter((f) => !exempted(layer, f));
}

/** The screen a test layer shows, by name. */
export function screenOf(layer: GenericTestLayer): string {
  if (layer.layerPause?.isVisible()) return "pause";
  if (layer.isTestFinished()) return "feedback";
  if (layer.currentIteration === 0) return "instruction";
  return `iteration ${layer.currentIteration}`;
}

/** A fault's text as the harness reports it. */
export function faultText(f: LayoutFault): string {
  return `${f.kind} on the ${f.screen} screen: ${f.a}${f.b ? ` / ${f.b}` : ""}: ${f.detail}`;
}

/** Delays after a screen change at which the screen is looked at again. */
const SAMPLE_DELAYS = [0.05, 1, 4, 15];

/**
 * Looks at a run's screens as they change: soon after each change, then less and less often.
 * Each fault is reported once per run (by its kind and nodes, not its screen or place).
 */
export class LayoutWatch {
  private screenKey = "";
  private changedAt = 0;
  private step = 0;
  private readonly seen = new Set<string>();
  /**
   * A drag moved items by hand: what the layer shows is the player's doing until the next
   * iteration lays a new board out (the feedback after the last one keeps it). Only the start
   * banner is still looked at, over the items the drags did not move.
   */
  private held = false;
  private heldIteration = "";
  private readonly dragged = new Set<Node>();
  samples = 0;

  /**
   * Stops looking until the next iteration's board: items were dragged to where the player left
   * them (`moved`, the nodes a drag moved or added).
   */
  holdUntilNextScreen(moved: Iterable<Node> = []): void {
    this.held = true;
    for (const n of moved) this.dragged.add(n);
  }

  /** New faults seen now, or none. */
  observe(layer: GenericTestLayer | null, time: number): LayoutFault[] {
    if (!layer?.isRunning()) return [];
    const key = `${layer.currentIteration}|${layer.isTestFinished()}|${!!layer.layerPause?.isVisible()}|${layer.pLabelInstructions?.getString()}`;
    if (key !== this.screenKey) {
      this.screenKey = key;
      this.changedAt = time;
      this.step = 0;
    }
    const iteration = String(layer.currentIteration);
    if (this.held && this.heldIteration === "") this.heldIteration = iteration;
    // The feedback after the last iteration still shows the board as the drag left it.
    if (this.held && iteration !== this.heldIteration && !layer.isTestFinished()) {
      this.held = false;
      this.heldIteration = "";
      this.dragged.clear();
    }
    const due = this.step < SAMPLE_DELAYS.length && time >= this.changedAt + SAMPLE_DELAYS[this.step];
    const screen = screenOf(layer);
    let found: LayoutFault[];
    if (this.held) {
      found = checkBanner(layer, screen).filter((f) => !f.nodes?.some((n) => this.dragged.has(n)));
    } else if (due) {
      while (this.step < SAMPLE_DELAYS.length && time >= this.changedAt + SAMPLE_DELAYS[this.step])
        this.step++;
      this.samples++;
      found = checkLayout(layer, screen);
    } else {
      // Between the samples of a screen, what stands under a waiting start banner, at every look.
      found = checkBanner(layer, screen);
    }
    const out: LayoutFault[] = [];
    for (const f of found) {
      const id = `${f.kind}|${strip(f.a)}|${strip(f.b ?? "")}`;
      if (this.seen.has(id)) continue;
      this.seen.add(id);
      out.push(f);
    }
    return out;
  }
}

/** Where each node under a layer stands: its position and its parent. */
export type Places = Map<Node, { x: number; y: number; parent: Node | null }>;

export function placesOf(layer: Node): Places {
  const out: Places = new Map();
  layer.walk((n) => {
    out.set(n, { x: n.x, y: n.y, parent: n.getParent() });
    return undefined;
  });
  return out;
}

/** The nodes under a layer that moved (or came) since `before`. */
export function movedSince(layer: Node, before: Places): Node[] {
  const out: Node[] = [];
  layer.walk((n) => {
    const was = before.get(n);
    if (!was || was.x !== n.x || was.y !== n.y || was.parent !== n.getParent()) out.push(n);
    return undefined;
  });
  return out;
}

/** A node's name without its place (the same fault seen elsewhere is the same fault). */
function strip(text: string): string {
  return text.replace(/ at \(-?\d+,-?\d+\) \d+x\d+/g, "");
}
