// What lies behind a text on the screen, and how well the text stands out from it: the nodes
// drawn before a label (in the renderer's order) that cover a point of it, composed into one
// colour where they are plain (a colour layer, a frame of one colour tinted by its node, the
// grey background); a picture behind the point leaves it unjudged.
import { PNG } from "pngjs";
import {
  Affine,
  type Color3,
  DrawNode,
  getEngine,
  Label,
  LayerColor,
  type Node,
  ParticleExplosion,
  ProgressTimer,
  Scale9Sprite,
  Sprite,
} from "../../src/engine";
import { frameTrimOrigin, nineSliceInsets } from "../../src/engine/render/canvasRenderer";
import type { SpriteFrame } from "../../src/engine/resources/spriteFrameCache";

/** Below this opacity a picture is too faint to matter behind a text (the watermark is 30). */
const FAINT = 64;
/** An opaque pixel for the plainness of a frame. */
const OPAQUE = 200;
/** Channels of a plain frame's opaque pixels keep within this of their mean. */
const PLAIN_SPREAD = 28;

interface Texture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decoded sheets, per file store (the engine's shipped files). */
const textures = new WeakMap<object, Map<string, Texture | null>>();

function texture(path: string): Texture | null {
  const files = getEngine().files;
  let cache = textures.get(files);
  if (!cache) textures.set(files, (cache = new Map()));
  const key = path.replace(/^\.\//, "");
  if (!cache.has(key)) {
    let t: Texture | null = null;
    const bytes = files.getBytes(key);
    if (bytes) {
      try {
        const png = PNG.sync.read(Buffer.from(bytes));
        t = { width: png.width, height: png.height, data: png.data };
      } catch {
        t = null;
      }
    }
    cache.set(key, t);
  }
  return cache.get(key) ?? null;
}

/** The one colour of a frame whose opaque pixels all share it, or null (a picture). */
const plainColours = new WeakMap<SpriteFrame, Color3 | null>();

function plainColour(f: SpriteFrame): Color3 | null {
  if (plainColours.has(f)) return plainColours.get(f) ?? null;
  const t = texture(f.texture);
  let colour: Color3 | null = null;
  if (t) {
    const w = f.rotated ? f.rect.height : f.rect.width;
    const h = f.rotated ? f.rect.width : f.rect.height;
    const sum = [0, 0, 0];
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    let n = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const i = ((f.rect.y + y) * t.width + f.rect.x + x) * 4;
        if (t.data[i + 3] < OPAQUE) continue;
        n++;
        for (let c = 0; c < 3; c++) {
          const v = t.data[i + c];
          sum[c] += v;
          lo[c] = Math.min(lo[c], v);
          hi[c] = Math.max(hi[c], v);
        }
      }
    if (n > 0) {
      const mean = sum.map((s) => s / n);
      const plain = [0, 1, 2].every(
        (c) => hi[c] - mean[c] <= PLAIN_SPREAD && mean[c] - lo[c] <= PLAIN_SPREAD,
      );
      if (plain) colour = { r: mean[0], g: mean[1], b: mean[2] };
    }
  }
  plainColours.set(f, colour);
  return colour;
}

/** Alpha (0..255) of a frame's pixel at a point of the original frame (y down), or null when unknown. */
function frameAlpha(f: SpriteFrame, ox: number, oy: number): number | null {
  const t = texture(f.texture);
  if (!t || f.rotated) return null;
  const { left, top } = frameTrimOrigin(f);
  const x = Math.floor(ox - left);
  const y = Math.floor(oy - top);
  if (x < 0 || y < 0 || x >= f.rect.width || y >= f.rect.height) return 0;
  return t.data[((f.rect.y + y) * t.width + f.rect.x + x) * 4 + 3];
}

/** A nine-slice's point (y down, its own size) on its frame's original area. */
function nineSliceSource(
  n: Scale9Sprite,
  f: SpriteFrame,
  x: number,
  yDown: number,
): { x: number; y: number } {
  const axis = (d: number, size: number, a: number, b: number, src: number) => {
    const k = a + b > size && a + b > 0 ? size / (a + b) : 1;
    if (d < a * k) return d / k;
    if (d > size - b * k) return src - (size - d) / k;
    const mid = size - (a + b) * k;
    return mid > 0 ? a + ((d - a * k) / mid) * (src - a - b) : a;
  };
  const ins = nineSliceInsets(n, f);
  return {
    x: axis(x, n.width, ins.left, ins.right, f.rect.width),
    y: axis(yDown, n.height, ins.top, ins.bottom, f.rect.height),
  };
}

/** A node as the renderer draws it, with its world transform and what it cascades. */
interface Drawn {
  node: Node;
  m: Affine;
  inverse: Affine | null;
  alpha: number;
  colour: Color3;
  moving: boolean;
}

/** Every node under root in the renderer's order (children below z 0 before their parent). */
export function drawOrder(root: Node): Drawn[] {
  const out: Drawn[] = [];
  const engine = getEngine();
  const visit = (n: Node, world: Affine, op: number, inh: Color3, moving: boolean) => {
    if (!n.isVisible()) return;
    const m = new Affine().multiplyOf(world, n.computeLocalTransform(new Affine()));
    const o = n.getOpacity() * op;
    const c = n.getColor();
    const colour = { r: (c.r * inh.r) / 255, g: (c.g * inh.g) / 255, b: (c.b * inh.b) / 255 };
    const inMotion = moving || engine.actions.count(n) > 0;
    const cOp = n.cascadeOpacity ? o / 255 : 1;
    const cc = n.cascadeColor ? colour : { r: 255, g: 255, b: 255 };
    const kids = n.getChildren();
    let i = 0;
    for (; i < kids.length && kids[i].localZOrder < 0; i++) visit(kids[i], m, cOp, cc, inMotion);
    out.push({ node: n, m, inverse: m.invert(), alpha: o, colour, moving: inMotion });
    for (; i < kids.length; i++) visit(kids[i], m, cOp, cc, inMotion);
  };
  const parentWorld = root.getParent()?.getNodeToWorldTransform() ?? new Affine();
  visit(root, parentWorld, 1, { r: 255, g: 255, b: 255 }, false);
  return out;
}

/** What a drawn node puts at a world point: a plain colour, a picture, or nothing. */
type Cover = { kind: "none" } | { kind: "plain"; colour: Color3; alpha: number } | { kind: "picture" };

function coverAt(d: Drawn, x: number, y: number): Cover {
  const n = d.node;
  if (d.alpha <= 0 || !d.inverse || n instanceof Label || n instanceof ParticleExplosion)
    return { kind: "none" };
  const p = d.inverse.apply(x, y);
  if (p.x < 0 || p.y < 0 || p.x > n.width || p.y > n.height) return { kind: "none" };
  const alpha = d.alpha / 255;
  if (n instanceof LayerColor) return { kind: "plain", colour: d.colour, alpha };
  if (n instanceof DrawNode || n instanceof ProgressTimer)
    return alpha * 255 < FAINT ? { kind: "none" } : { kind: "picture" };
  if (!(n instanceof Sprite) && !(n instanceof Scale9Sprite)) return { kind: "none" };
  const f = n.frame;
  if (!f) return { kind: "none" };
  const yDown = n.height - p.y;
  let a: number | null;
  if (n instanceof Sprite) {
    const ow = f.originalSize.width || f.rect.width;
    const oh = f.originalSize.height || f.rect.height;
    const kx = n.width > 0 ? ow / n.width : 1;
    const ky = n.height > 0 ? oh / n.height : 1;
    const lx = n.flippedX ? n.width - p.x : p.x;
    const ly = n.flippedY ? n.height - yDown : yDown;
    a = frameAlpha(f, lx * kx, ly * ky);
  } else {
    const s = nineSliceSource(n, f, p.x, yDown);
    a = frameAlpha(f, s.x, s.y);
  }
  if (a !== null && a < OPAQUE) return { kind: "none" };
  const plain = plainColour(f);
  if (!plain) return alpha * 255 < FAINT ? { kind: "none" } : { kind: "picture" };
  const t = d.colour;
  return {
    kind: "plain",
    colour: { r: (plain.r * t.r) / 255, g: (plain.g * t.g) / 255, b: (plain.b * t.b) / 255 },
    alpha,
  };
}

/** What stands behind a point of a drawn label: the plain colour there, with the node on top of it. */
export interface Backdrop {
  colour: Color3;
  /** The topmost node that gives the colour, and the opacity it is drawn at (0..1). */
  node: Node;
  alpha: number;
}

/**
 * The plain colour behind a world point of the node at index `at` of the draw order, or null
 * when a picture lies behind it, something there is in motion, or nothing opaque is found.
 */
export function backdropAt(order: Drawn[], at: number, x: number, y: number): Backdrop | null {
  const layers: { colour: Color3; alpha: number; node: Node }[] = [];
  for (let i = at - 1; i >= 0; i--) {
    const d = order[i];
    const c = coverAt(d, x, y);
    if (c.kind === "none") continue;
    if (c.kind === "picture" || d.moving) return null;
    layers.push({ colour: c.colour, alpha: c.alpha, node: d.node });
    if (c.alpha >= 0.98) break;
  }
  if (layers.length === 0) return null;
  let colour = layers[layers.length - 1].colour;
  for (let i = layers.length - 2; i >= 0; i--) colour = mix(layers[i].colour, colour, layers[i].alpha);
  return { colour, node: layers[0].node, alpha: layers[0].alpha };
}

/** a drawn at opacity alpha (0..1) over b. */
export function mix(a: Color3, b: Color3, alpha: number): Color3 {
  return {
    r: a.r * alpha + b.r * (1 - alpha),
    g: a.g * alpha + b.g * (1 - alpha),
    b: a.b * alpha + b.b * (1 - alpha),
  };
}

function luminance(c: Color3): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Color3, b: Color3): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
