// Canvas 2D renderer: draws the director's scenes (outgoing, then running with the cross-fade
// factor) in draw order, each node with its world transform composed with the letterbox and a
// y flip, its displayed opacity and colour. Steady frames allocate nothing: transforms go
// straight into setTransform, colour strings, fonts, tinted images and primitive paths are cached.
// Labels are rasterised once into a bitmap of their own and redrawn only when their text, font,
// size, colour, outline or raster scale changes.
import { DESIGN_SIZE, type Engine, type Renderer } from "../engine";
import type { Affine, Size } from "../math";
import type { Node } from "../node";
import {
  type DrawCommand,
  DrawNode,
  Label,
  LayerColor,
  ParticleExplosion,
  ProgressTimer,
  Scale9Sprite,
  Sprite,
} from "../nodes";
import type { SpriteFrame } from "../resources/spriteFrameCache";
import type { LogSink } from "../services";
import { cssFont } from "./fonts";
import { computeLetterbox, type Letterbox, newLetterbox, surfaceToDesign } from "./letterbox";
import { packRgb, rgbaStyle, rgbStyle } from "./styles";
import type { TextureImage, TextureStore } from "./textureStore";

export interface CanvasRendererOptions {
  textures: TextureStore;
  log?: LogSink;
  designSize?: Size;
  /** Colour of the bars around the design area. */
  barColor?: string;
  /** Colour of the design area behind the scenes. */
  backgroundColor?: string;
  /** Colour shown once the engine has ended. */
  endedColor?: string;
  /** Bound on cached tinted or upright frame copies; the cache is emptied when it is reached. */
  maxTintedImages?: number;
  /** Draw labels from cached bitmaps (default true); false draws their text every frame. */
  cacheLabels?: boolean;
}

type Ctx = CanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

interface PrimitiveOp {
  path: Path2D;
  fill: string | null;
  stroke: string | null;
  lineWidth: number;
  roundCap: boolean;
}
interface PrimitiveCache {
  version: number;
  ops: PrimitiveOp[];
}

/** A label's text rasterised at a scale, with what it was made from. */
interface LabelBitmap {
  surface: Surface;
  ctx: Ctx;
  lines: string[];
  font: string;
  fill: number;
  outline: number;
  pad: number;
  lineHeight: number;
  hAlign: string;
  vAlign: string;
  boxW: number;
  boxH: number;
  fontGeneration: number;
  /** Device pixels per label unit, and the fractional device offset baked into the raster. */
  scale: number;
  fracX: number;
  fracY: number;
  /** The bitmap's top-left corner in the label's y-down box, label units. */
  left: number;
  top: number;
  /** Scale and device offset wanted in the previous frame (to tell a label at rest from a moving one). */
  lastWanted: number;
  lastE: number;
  lastF: number;
}

/** Largest label bitmap, in device pixels; larger labels draw their text directly. */
const MAX_LABEL_PIXELS = 4_000_000;
/** While a label's scale animates, a bitmap this much denser than needed is still used. */
const LABEL_SCALE_SLACK = 1.25;

const TWO_PI = Math.PI * 2;
const WHITE_KEY = 0xffffff;

function makeSurface(w: number, h: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

export class CanvasRenderer implements Renderer {
  readonly ctx: Ctx;
  readonly design: Size;
  /** Device-pixel letterbox of the design area on the canvas. */
  readonly letterbox: Letterbox = newLetterbox();
  /** CSS pixels per device pixel at the last resize. */
  private cssPerDevice = 1;
  private readonly textures: TextureStore;
  private readonly log: LogSink;
  private readonly barColor: string;
  private readonly backgroundColor: string;
  private readonly endedColor: string;
  private readonly maxTinted: number;
  private ended = false;
  private readonly cacheLabels: boolean;
  private readonly labelBitmaps = new WeakMap<Label, LabelBitmap>();
  /** Bumped when fonts finish loading: cached label bitmaps are redrawn. */
  private fontGeneration = 0;
  private drawnTextureGeneration = -1;
  private drawnFontGeneration = -1;
  /** Label bitmaps rasterised so far (for diagnostics and tests). */
  labelRasters = 0;

  // per-frame state
  private sceneAlpha = 1;
  private s = 1;
  private ox = 0;
  private oyH = 0;
  // context state shadows (avoid redundant style and font sets)
  private curAlpha = -1;
  private curFill: string | CanvasGradient | CanvasPattern = "";
  private curStroke: string | CanvasGradient | CanvasPattern = "";
  private curFont = "";
  private curLineWidth = -1;
  private curAlign: CanvasTextAlign | "" = "";
  private baselineSet = false;

  private tinted = new WeakMap<SpriteFrame, Map<number, Surface>>();
  private tintedCount = 0;
  private tintGeneration = 0;
  private readonly primitives = new WeakMap<DrawNode, PrimitiveCache>();

  constructor(
    readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    opts: CanvasRendererOptions,
  ) {
    const ctx = canvas.getContext("2d") as Ctx | null;
    if (!ctx) throw new Error("no 2D canvas context");
    this.ctx = ctx;
    this.textures = opts.textures;
    this.log = opts.log ?? (() => {});
    this.design = opts.designSize ?? DESIGN_SIZE;
    this.barColor = opts.barColor ?? "#1c1e22";
    this.backgroundColor = opts.backgroundColor ?? "#000000";
    this.endedColor = opts.endedColor ?? "#2a2d33";
    this.maxTinted = opts.maxTintedImages ?? 256;
    this.cacheLabels = opts.cacheLabels ?? true;
    computeLetterbox(canvas.width, canvas.height, this.design, this.letterbox);
  }

  /** Sizes the backing store to cssWidth × cssHeight at the device pixel ratio. */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio = 1): void {
    const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const w = Math.max(1, Math.round(cssWidth * dpr));
    const h = Math.max(1, Math.round(cssHeight * dpr));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.cssPerDevice = 1 / dpr;
    computeLetterbox(w, h, this.design, this.letterbox);
    this.resetState();
    if (this.ended) this.showEnded();
  }

  /** A point in CSS pixels relative to the canvas's top-left corner, in design coordinates. */
  cssToDesign(cssX: number, cssY: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    return surfaceToDesign(
      this.letterbox,
      this.design,
      cssX / this.cssPerDevice,
      cssY / this.cssPerDevice,
      out,
    );
  }

  showEnded(): void {
    this.ended = true;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.endedColor;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    this.resetState();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Fonts have loaded: labels are rasterised again with them. */
  invalidateText(): void {
    this.fontGeneration++;
  }

  isStale(): boolean {
    return (
      this.textures.generation !== this.drawnTextureGeneration ||
      this.fontGeneration !== this.drawnFontGeneration
    );
  }

  draw(engine: Engine): void {
    if (this.ended) return;
    this.drawnTextureGeneration = this.textures.generation;
    this.drawnFontGeneration = this.fontGeneration;
    const ctx = this.ctx;
    const lb = this.letterbox;
    if (lb.width !== this.canvas.width || lb.height !== this.canvas.height) {
      computeLetterbox(this.canvas.width, this.canvas.height, this.design, lb);
    }
    if (this.tintGeneration !== this.textures.generation) this.dropTinted();
    this.s = lb.scale;
    this.ox = lb.offsetX;
    this.oyH = lb.offsetY + this.design.height * lb.scale;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.setAlpha(1);
    this.setFill(this.backgroundColor);
    ctx.fillRect(lb.offsetX, lb.offsetY, this.design.width * lb.scale, this.design.height * lb.scale);

    const director = engine.director;
    const out = director.outgoing;
    const run = director.runningScene;
    if (out) {
      this.sceneAlpha = 1;
      this.visit(out, 1, 255, 255, 255);
    }
    if (run) {
      this.sceneAlpha = out ? director.fadeProgress : 1;
      this.visit(run, 1, 255, 255, 255);
    }
    this.drawBars();
  }

  private drawBars(): void {
    const lb = this.letterbox;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.setAlpha(1);
    this.setFill(this.barColor);
    const dw = this.design.width * lb.scale;
    const dh = this.design.height * lb.scale;
    if (lb.offsetX > 0) {
      ctx.fillRect(0, 0, lb.offsetX, lb.height);
      ctx.fillRect(lb.offsetX + dw, 0, lb.width - lb.offsetX - dw, lb.height);
    }
    if (lb.offsetY > 0) {
      ctx.fillRect(0, 0, lb.width, lb.offsetY);
      ctx.fillRect(0, lb.offsetY + dh, lb.width, lb.height - lb.offsetY - dh);
    }
  }

  /**
   * Draws a subtree. inhOp (0..1) and inhR/G/B (0..255) are what the parent cascades into this
   * node (1 and white when it cascades nothing).
   */
  private visit(node: Node, inhOp: number, inhR: number, inhG: number, inhB: number): void {
    if (!node.visible) return;
    const op = node.getOpacity() * inhOp;
    const c = node.getColor();
    const r = (c.r * inhR) / 255;
    const g = (c.g * inhG) / 255;
    const b = (c.b * inhB) / 255;
    const kids = node.getChildren();
    const n = kids.length;
    const cOp = node.cascadeOpacity ? op / 255 : 1;
    const cc = node.cascadeColor;
    const cr = cc ? r : 255;
    const cg = cc ? g : 255;
    const cb = cc ? b : 255;
    let i = 0;
    for (; i < n && kids[i].localZOrder < 0; i++) this.visit(kids[i], cOp, cr, cg, cb);
    const alpha = (op / 255) * this.sceneAlpha;
    if (alpha > 0) this.drawNode(node, alpha, r, g, b);
    for (; i < n; i++) this.visit(kids[i], cOp, cr, cg, cb);
  }

  private drawNode(node: Node, alpha: number, r: number, g: number, b: number): void {
    if (node instanceof Sprite) this.drawSprite(node, alpha, r, g, b);
    else if (node instanceof Label) this.drawLabel(node, alpha, r, g, b);
    else if (node instanceof LayerColor) this.drawLayerColor(node, alpha, r, g, b);
    else if (node instanceof Scale9Sprite) this.drawScale9(node, alpha, r, g, b);
    else if (node instanceof DrawNode) this.drawPrimitives(node, alpha);
    else if (node instanceof ProgressTimer) this.drawProgress(node, alpha, r, g, b);
    else if (node instanceof ParticleExplosion) this.drawParticles(node, alpha);
  }

  // ---------- transforms ----------

  /** Local coordinates, y up. */
  private setUp(m: Affine): void {
    const s = this.s;
    this.ctx.setTransform(s * m.a, -s * m.b, s * m.c, -s * m.d, s * m.tx + this.ox, -s * m.ty + this.oyH);
  }

  /** The content box with y down: (0, 0) is its top-left corner, (0, h) its bottom-left. */
  private setDown(m: Affine, h: number): void {
    const s = this.s;
    this.ctx.setTransform(
      s * m.a,
      -s * m.b,
      -s * m.c,
      s * m.d,
      s * (m.c * h + m.tx) + this.ox,
      -s * (m.d * h + m.ty) + this.oyH,
    );
  }

  // ---------- state shadows ----------

  private resetState(): void {
    this.curAlpha = -1;
    this.curFill = "";
    this.curStroke = "";
    this.curFont = "";
    this.curLineWidth = -1;
    this.curAlign = "";
    this.baselineSet = false;
  }
  private setAlpha(a: number): void {
    if (a !== this.curAlpha) {
      this.ctx.globalAlpha = a;
      this.curAlpha = a;
    }
  }
  private setFill(style: string): void {
    if (style !== this.curFill) {
      this.ctx.fillStyle = style;
      this.curFill = style;
    }
  }
  private setStroke(style: string): void {
    if (style !== this.curStroke) {
      this.ctx.strokeStyle = style;
      this.curStroke = style;
    }
  }
  private setLineWidth(w: number): void {
    if (w !== this.curLineWidth) {
      this.ctx.lineWidth = w;
      this.curLineWidth = w;
    }
  }

  // ---------- images ----------

  private dropTinted(): void {
    // WeakMap entries cannot be enumerated: a fresh map drops them all
    this.tinted = new WeakMap();
    this.tintedCount = 0;
    this.tintGeneration = this.textures.generation;
  }

  /**
   * The frame as an upright image with its trimmed size: the texture itself (with the region
   * to cut) for an untinted, unrotated frame, else a cached copy rotated upright and tinted.
   * Writes the source rectangle into this.src*.
   */
  private srcX = 0;
  private srcY = 0;
  private frameSource(f: SpriteFrame, r: number, g: number, b: number): TextureImage | Surface | null {
    const img = this.textures.get(f.texture);
    if (!img) return null;
    const key = packRgb(r, g, b);
    if (key === WHITE_KEY && !f.rotated) {
      this.srcX = f.rect.x;
      this.srcY = f.rect.y;
      return img;
    }
    this.srcX = 0;
    this.srcY = 0;
    let byColor = this.tinted.get(f);
    if (!byColor) {
      byColor = new Map();
      this.tinted.set(f, byColor);
    }
    const hit = byColor.get(key);
    if (hit) return hit;
    if (this.tintedCount >= this.maxTinted) {
      this.dropTinted();
      byColor = new Map();
      this.tinted.set(f, byColor);
    }
    const made = this.makeCopy(img, f, key);
    byColor.set(key, made);
    this.tintedCount++;
    return made;
  }

  private makeCopy(img: TextureImage, f: SpriteFrame, key: number): Surface {
    const w = Math.max(1, Math.round(f.rect.width));
    const h = Math.max(1, Math.round(f.rect.height));
    const surf = makeSurface(w, h);
    const c = surf.getContext("2d") as Ctx | null;
    if (!c) return surf;
    const upright = (): void => {
      if (f.rotated) {
        // stored turned a quarter clockwise: turn it back
        c.setTransform(0, -1, 1, 0, 0, h);
        c.drawImage(img, f.rect.x, f.rect.y, h, w, 0, 0, h, w);
        c.setTransform(1, 0, 0, 1, 0, 0);
      } else {
        c.drawImage(img, f.rect.x, f.rect.y, w, h, 0, 0, w, h);
      }
    };
    upright();
    if (key !== WHITE_KEY) {
      c.globalCompositeOperation = "multiply";
      c.fillStyle = rgbStyle(key >> 16, (key >> 8) & 255, key & 255);
      c.fillRect(0, 0, w, h);
      c.globalCompositeOperation = "destination-in";
      upright();
      c.globalCompositeOperation = "source-over";
    }
    return surf;
  }

  /** Draws a frame into the y-down content box of size bw × bh. */
  private blitFrame(f: SpriteFrame, bw: number, bh: number, r: number, g: number, b: number): void {
    const src = this.frameSource(f, r, g, b);
    if (!src) return;
    const ow = f.originalSize.width || f.rect.width;
    const oh = f.originalSize.height || f.rect.height;
    const kx = ow > 0 ? bw / ow : 1;
    const ky = oh > 0 ? bh / oh : 1;
    const tw = f.rect.width;
    const th = f.rect.height;
    const trim = frameTrimOrigin(f);
    this.ctx.drawImage(src, this.srcX, this.srcY, tw, th, trim.left * kx, trim.top * ky, tw * kx, th * ky);
  }

  /** Mirrors the w × h content box set by setDown where the sprite is flipped. */
  private applyFlip(sp: Sprite, w: number, h: number): void {
    if (!sp.flippedX && !sp.flippedY) return;
    this.ctx.transform(
      sp.flippedX ? -1 : 1,
      0,
      0,
      sp.flippedY ? -1 : 1,
      sp.flippedX ? w : 0,
      sp.flippedY ? h : 0,
    );
  }

  private drawSprite(sp: Sprite, alpha: number, r: number, g: number, b: number): void {
    const f = sp.frame;
    if (!f) return;
    this.setDown(sp.worldTransform, sp.height);
    this.applyFlip(sp, sp.width, sp.height);
    this.setAlpha(alpha);
    this.blitFrame(f, sp.width, sp.height, r, g, b);
  }

  private drawScale9(n: Scale9Sprite, alpha: number, r: number, g: number, b: number): void {
    const f = n.frame;
    if (!f) return;
    const src = this.frameSource(f, r, g, b);
    if (!src) return;
    const sx0 = this.srcX;
    const sy0 = this.srcY;
    const sw = f.rect.width;
    const sh = f.rect.height;
    const { left: l, right: rr, top: t, bottom: bb } = nineSliceInsets(n, f);
    const w = n.width;
    const h = n.height;
    // corners keep their size unless the box is smaller than both together
    const kx = l + rr > w && l + rr > 0 ? w / (l + rr) : 1;
    const ky = t + bb > h && t + bb > 0 ? h / (t + bb) : 1;
    const dl = l * kx;
    const dr = rr * kx;
    const dt = t * ky;
    const db = bb * ky;
    const smw = sw - l - rr;
    const smh = sh - t - bb;
    const dmw = w - dl - dr;
    const dmh = h - dt - db;
    this.setDown(n.worldTransform, h);
    this.setAlpha(alpha);
    const ctx = this.ctx;
    // rows: top, middle, bottom; columns: left, middle, right
    for (let row = 0; row < 3; row++) {
      const sy = row === 0 ? 0 : row === 1 ? t : t + smh;
      const shh = row === 0 ? t : row === 1 ? smh : bb;
      const dy = row === 0 ? 0 : row === 1 ? dt : dt + dmh;
      const dhh = row === 0 ? dt : row === 1 ? dmh : db;
      if (shh <= 0 || dhh <= 0) continue;
      for (let col = 0; col < 3; col++) {
        const sx = col === 0 ? 0 : col === 1 ? l : l + smw;
        const sww = col === 0 ? l : col === 1 ? smw : rr;
        const dx = col === 0 ? 0 : col === 1 ? dl : dl + dmw;
        const dww = col === 0 ? dl : col === 1 ? dmw : dr;
        if (sww <= 0 || dww <= 0) continue;
        ctx.drawImage(src, sx0 + sx, sy0 + sy, sww, shh, dx, dy, dww, dhh);
      }
    }
  }

  private drawProgress(pt: ProgressTimer, alpha: number, r: number, g: number, b: number): void {
    const sp = pt.sprite;
    const f = sp.frame;
    const pct = pt.percentage;
    if (!f || pct <= 0 || !sp.visible) return;
    const w = pt.width;
    const h = pt.height;
    const sc = sp.getColor();
    const ctx = this.ctx;
    this.setDown(pt.worldTransform, h);
    const clip = pct < 100;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      if (pt.type === "radial") {
        const cx = w / 2;
        const cy = h / 2;
        const rad = Math.hypot(w, h) / 2 + 1;
        const start = -Math.PI / 2;
        const sweep = (pct / 100) * TWO_PI;
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx, cy - rad);
        if (pt.reverseDirection) ctx.arc(cx, cy, rad, start, start - sweep, true);
        else ctx.arc(cx, cy, rad, start, start + sweep, false);
        ctx.closePath();
      } else {
        const fh = (h * pct) / 100;
        ctx.rect(0, h - fh, w, fh);
      }
      ctx.clip();
    }
    this.applyFlip(sp, w, h);
    this.setAlpha(alpha * (sp.getOpacity() / 255));
    this.blitFrame(f, w, h, (r * sc.r) / 255, (g * sc.g) / 255, (b * sc.b) / 255);
    if (clip) {
      ctx.restore();
      this.resetState();
    }
  }

  // ---------- text ----------

  private drawLabel(lb: Label, alpha: number, r: number, g: number, b: number): void {
    if (lb.lines.length === 0) return;
    if (!this.cacheLabels || !this.drawLabelBitmap(lb, alpha, r, g, b))
      this.drawLabelText(lb, alpha, r, g, b);
  }

  /** The label's text every frame, straight onto the canvas. */
  private drawLabelText(lb: Label, alpha: number, r: number, g: number, b: number): void {
    this.setDown(lb.worldTransform, lb.height);
    this.setAlpha(alpha);
    const font = cssFont(lb.fontName, lb.fontSize);
    if (font !== this.curFont) {
      this.ctx.font = font;
      this.curFont = font;
    }
    const align = labelAlign(lb);
    if (align !== this.curAlign) {
      this.ctx.textAlign = align;
      this.curAlign = align;
    }
    if (!this.baselineSet) {
      this.ctx.textBaseline = "middle";
      this.baselineSet = true;
    }
    this.setFill(rgbStyle(r, g, b));
    const pad = labelPad(lb);
    if (pad > 0) {
      const oc = lb.outlineColor!;
      this.setStroke(rgbStyle(oc.r, oc.g, oc.b));
      this.setLineWidth(pad * 2);
      this.ctx.lineJoin = "round";
    }
    strokeAndFill(this.ctx, lb, pad, 0, 0);
  }

  /**
   * The label from its cached bitmap, rasterised again only when what it shows changed. A label
   * at rest, unturned and at the bitmap's scale, is copied pixel for pixel (its sub-pixel offset
   * is baked into the raster), so it looks as if drawn directly; while it moves or scales, the
   * bitmap is drawn transformed. False when no bitmap can be made.
   */
  private drawLabelBitmap(lb: Label, alpha: number, r: number, g: number, b: number): boolean {
    const m = lb.worldTransform;
    const s = this.s;
    // device transform of the y-down box (as setDown)
    const a = s * m.a;
    const bb = -s * m.b;
    const c = -s * m.c;
    const d = s * m.d;
    const e = s * (m.c * lb.height + m.tx) + this.ox;
    const f = -s * (m.d * lb.height + m.ty) + this.oyH;
    const wanted = Math.max(Math.hypot(a, bb), Math.hypot(c, d));
    if (!(wanted > 0)) return true;
    const fill = packRgb(r, g, b);
    const font = cssFont(lb.fontName, lb.fontSize);
    const oc = lb.outlineColor;
    const pad = labelPad(lb);
    const outline = pad > 0 && oc ? packRgb(oc.r, oc.g, oc.b) : -1;
    let bm = this.labelBitmaps.get(lb) ?? null;
    const same =
      bm !== null &&
      bm.lines === lb.lines &&
      bm.font === font &&
      bm.fill === fill &&
      bm.outline === outline &&
      bm.pad === pad &&
      bm.lineHeight === lb.getLineHeight() &&
      bm.hAlign === lb.hAlign &&
      bm.vAlign === lb.vAlign &&
      bm.boxW === lb.width &&
      bm.boxH === lb.height &&
      bm.fontGeneration === this.fontGeneration;
    const upright = bb === 0 && c === 0 && a > 0 && a === d;
    let raster = !same || !bm;
    let scale = wanted;
    if (!raster && bm) {
      const settled = wanted === bm.lastWanted && e === bm.lastE && f === bm.lastF;
      if (bm.scale !== wanted) {
        if (settled) raster = true;
        else if (bm.scale < wanted || bm.scale > wanted * LABEL_SCALE_SLACK) {
          // scaling: some headroom, so that a growing label is not rasterised every frame
          raster = true;
          scale = wanted * Math.sqrt(LABEL_SCALE_SLACK);
        }
      } else if (upright && settled) {
        const fx = fracOf(e + a * bm.left);
        const fy = fracOf(f + d * bm.top);
        raster = fx !== bm.fracX || fy !== bm.fracY;
      }
    }
    if (raster) {
      bm = this.rasterLabel(
        lb,
        bm,
        scale,
        upright && scale === a ? { e, f } : null,
        font,
        fill,
        outline,
        pad,
      );
      if (!bm) return false;
    }
    if (!bm) return false;
    bm.lastWanted = wanted;
    bm.lastE = e;
    bm.lastF = f;
    const ctx = this.ctx;
    this.setAlpha(alpha);
    const k = 1 / bm.scale;
    // device position of the bitmap's (0, 0): the box point (left, top), less the baked offset
    const x0 = e + a * (bm.left - bm.fracX * k) + c * (bm.top - bm.fracY * k);
    const y0 = f + bb * (bm.left - bm.fracX * k) + d * (bm.top - bm.fracY * k);
    if (upright && bm.scale === a) {
      const ix = Math.round(x0);
      const iy = Math.round(y0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(bm.surface, ix, iy);
    } else {
      ctx.setTransform(a * k, bb * k, c * k, d * k, x0, y0);
      ctx.drawImage(bm.surface, 0, 0);
    }
    return true;
  }

  private rasterLabel(
    lb: Label,
    prev: LabelBitmap | null,
    scale: number,
    /** The device offset of the box, when the bitmap is to be copied pixel for pixel. */
    at: { e: number; f: number } | null,
    font: string,
    fill: number,
    outline: number,
    pad: number,
  ): LabelBitmap | null {
    // text extents in the y-down box, measured in the font as it draws now (the label may have
    // been laid out before its font loaded), with room for glyphs beyond their line box
    if (font !== this.curFont) {
      this.ctx.font = font;
      this.curFont = font;
    }
    const n = lb.lines.length;
    const lh = lb.getLineHeight();
    const y0 = labelTop(lb, pad);
    const x = labelX(lb, pad);
    const align = labelAlign(lb);
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const w = Math.max(lb.lineWidths[i] ?? 0, this.ctx.measureText(lb.lines[i]).width);
      const l = align === "left" ? x : align === "right" ? x - w : x - w / 2;
      minX = Math.min(minX, l);
      maxX = Math.max(maxX, l + w);
    }
    const mx = pad + Math.ceil(lb.fontSize * 0.25) + 2;
    const my = pad + Math.ceil(lb.fontSize * 0.35) + 2;
    const left = minX - mx;
    const top = y0 - my;
    const pw = Math.ceil((maxX + mx - left) * scale) + 2;
    const ph = Math.ceil((y0 + n * lh + my - top) * scale) + 2;
    if (!(pw > 0 && ph > 0) || pw * ph > MAX_LABEL_PIXELS) return null;
    let fracX = 0;
    let fracY = 0;
    if (at) {
      fracX = fracOf(at.e + scale * left);
      fracY = fracOf(at.f + scale * top);
    }
    let surface = prev?.surface ?? null;
    let ctx = prev?.ctx ?? null;
    if (!surface || !ctx || surface.width < pw || surface.height < ph || surface.width > pw * 2) {
      surface = makeSurface(pw, ph);
      ctx = surface.getContext("2d") as Ctx | null;
      if (!ctx) return null;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, surface.width, surface.height);
    }
    ctx.setTransform(scale, 0, 0, scale, fracX - scale * left, fracY - scale * top);
    ctx.globalAlpha = 1;
    ctx.font = font;
    ctx.textAlign = align;
    ctx.textBaseline = "middle";
    ctx.fillStyle = rgbStyle(fill >> 16, (fill >> 8) & 255, fill & 255);
    if (outline >= 0) {
      ctx.strokeStyle = rgbStyle(outline >> 16, (outline >> 8) & 255, outline & 255);
      ctx.lineWidth = pad * 2;
      ctx.lineJoin = "round";
    }
    strokeAndFill(ctx, lb, outline >= 0 ? pad : 0, 0, 0);
    this.labelRasters++;
    const bm: LabelBitmap = {
      surface,
      ctx,
      lines: lb.lines,
      font,
      fill,
      outline,
      pad,
      lineHeight: lh,
      hAlign: lb.hAlign,
      vAlign: lb.vAlign,
      boxW: lb.width,
      boxH: lb.height,
      fontGeneration: this.fontGeneration,
      scale,
      fracX,
      fracY,
      left,
      top,
      lastWanted: scale,
      lastE: Number.NaN,
      lastF: Number.NaN,
    };
    this.labelBitmaps.set(lb, bm);
    return bm;
  }

  // ---------- shapes ----------

  private drawLayerColor(l: LayerColor, alpha: number, r: number, g: number, b: number): void {
    if (l.width <= 0 || l.height <= 0) return;
    this.setUp(l.worldTransform);
    this.setAlpha(alpha);
    this.setFill(rgbStyle(r, g, b));
    this.ctx.fillRect(0, 0, l.width, l.height);
  }

  private primitiveOps(dn: DrawNode): PrimitiveOp[] {
    const hit = this.primitives.get(dn);
    if (hit && hit.version === dn.version) return hit.ops;
    const ops = dn.commands.map(buildPrimitive);
    this.primitives.set(dn, { version: dn.version, ops });
    return ops;
  }

  private drawPrimitives(dn: DrawNode, alpha: number): void {
    if (dn.commands.length === 0) return;
    const ops = this.primitiveOps(dn);
    const ctx = this.ctx;
    this.setUp(dn.worldTransform);
    this.setAlpha(alpha);
    let cap: CanvasLineCap | "" = "";
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i];
      if (op.fill) {
        this.setFill(op.fill);
        ctx.fill(op.path);
      }
      if (op.stroke && op.lineWidth > 0) {
        this.setStroke(op.stroke);
        this.setLineWidth(op.lineWidth);
        const want: CanvasLineCap = op.roundCap ? "round" : "butt";
        if (want !== cap) {
          ctx.lineCap = want;
          ctx.lineJoin = op.roundCap ? "round" : "miter";
          cap = want;
        }
        ctx.stroke(op.path);
      }
    }
  }

  private drawParticles(p: ParticleExplosion, alpha: number): void {
    const list = p.particles;
    if (list.length === 0) return;
    const ctx = this.ctx;
    this.setUp(p.worldTransform);
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      const a = q.color.a;
      if (q.size <= 0 || a <= 0) continue;
      const c = q.color;
      this.setAlpha(alpha * (a >= 255 ? 1 : a / 255));
      // 5 bits a channel: few distinct styles, so the string cache stays warm
      this.setFill(rgbStyle(quant5(c.r), quant5(c.g), quant5(c.b)));
      ctx.beginPath();
      ctx.arc(q.x, q.y, q.size / 2, 0, TWO_PI);
      ctx.fill();
    }
  }
}

const fracOf = (v: number) => v - Math.floor(v);

/** Where a trimmed frame's pixels begin in its original (untrimmed) area, y down. */
export function frameTrimOrigin(f: SpriteFrame): { left: number; top: number } {
  const ow = f.originalSize.width || f.rect.width;
  const oh = f.originalSize.height || f.rect.height;
  return { left: (ow - f.rect.width) / 2 + f.offset.x, top: (oh - f.rect.height) / 2 - f.offset.y };
}

/** A nine-slice's insets as drawn: never negative, and never more than the frame holds. */
export function nineSliceInsets(
  n: Scale9Sprite,
  f: SpriteFrame,
): { left: number; right: number; top: number; bottom: number } {
  const sw = f.rect.width;
  const sh = f.rect.height;
  const ins = n.insets;
  const left = Math.min(Math.max(0, ins.left), sw);
  const top = Math.min(Math.max(0, ins.top), sh);
  return {
    left,
    right: Math.min(Math.max(0, ins.right), sw - left),
    top,
    bottom: Math.min(Math.max(0, ins.bottom), sh - top),
  };
}

/** The space an outline takes round a label's text. */
export function labelPad(lb: Label): number {
  return lb.outlineWidth > 0 && lb.outlineColor ? lb.outlineWidth : 0;
}

function labelAlign(lb: Label): CanvasTextAlign {
  return lb.hAlign === "left" ? "left" : lb.hAlign === "right" ? "right" : "center";
}

/** x of the text anchor in the y-down box. */
export function labelX(lb: Label, pad: number): number {
  return lb.hAlign === "left" ? pad : lb.hAlign === "right" ? lb.width - pad : lb.width / 2;
}

/** y of the top of the first line in the y-down box. */
export function labelTop(lb: Label, pad: number): number {
  const total = lb.lines.length * lb.getLineHeight();
  return lb.vAlign === "top"
    ? pad
    : lb.vAlign === "bottom"
      ? lb.height - pad - total
      : (lb.height - total) / 2;
}

/** The label's lines (outline first) with the context's current styles, offset by (dx, dy). */
function strokeAndFill(
  ctx: Ctx | OffscreenCanvasRenderingContext2D,
  lb: Label,
  pad: number,
  dx: number,
  dy: number,
): void {
  const lines = lb.lines;
  const lh = lb.getLineHeight();
  const y0 = labelTop(lb, pad) + dy;
  const x = labelX(lb, pad) + dx;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line === "") continue;
    const y = y0 + (i + 0.5) * lh;
    if (pad > 0) ctx.strokeText(line, x, y);
    ctx.fillText(line, x, y);
  }
}

function quant5(v: number): number {
  if (v <= 0) return 0;
  if (v >= 255) return 255;
  return Math.round(((v >> 3) * 255) / 31);
}

function buildPrimitive(cmd: DrawCommand): PrimitiveOp {
  const path = new Path2D();
  switch (cmd.kind) {
    case "segment": {
      path.moveTo(cmd.from.x, cmd.from.y);
      path.lineTo(cmd.to.x, cmd.to.y);
      const c = cmd.color;
      return {
        path,
        fill: null,
        stroke: rgbaStyle(c.r, c.g, c.b, c.a),
        lineWidth: cmd.radius * 2,
        roundCap: true,
      };
    }
    case "dot": {
      path.arc(cmd.pos.x, cmd.pos.y, Math.max(0, cmd.radius), 0, TWO_PI);
      const c = cmd.color;
      return { path, fill: rgbaStyle(c.r, c.g, c.b, c.a), stroke: null, lineWidth: 0, roundCap: false };
    }
    case "circle": {
      const n = cmd.segments;
      const a0 = cmd.angle;
      for (let i = 0; i <= n; i++) {
        const a = a0 + (i / n) * TWO_PI;
        const x = cmd.center.x + Math.cos(a) * cmd.radius;
        const y = cmd.center.y + Math.sin(a) * cmd.radius;
        if (i === 0) path.moveTo(x, y);
        else path.lineTo(x, y);
      }
      path.closePath();
      if (cmd.lineToCenter) path.lineTo(cmd.center.x, cmd.center.y);
      const c = cmd.color;
      return {
        path,
        fill: null,
        stroke: rgbaStyle(c.r, c.g, c.b, c.a),
        lineWidth: cmd.width,
        roundCap: false,
      };
    }
    case "poly":
    case "rect": {
      if (cmd.kind === "poly") {
        cmd.points.forEach((p, i) => {
          if (i === 0) path.moveTo(p.x, p.y);
          else path.lineTo(p.x, p.y);
        });
      } else {
        path.rect(cmd.origin.x, cmd.origin.y, cmd.dest.x - cmd.origin.x, cmd.dest.y - cmd.origin.y);
      }
      path.closePath();
      const f = cmd.fill;
      const bc = cmd.borderColor;
      return {
        path,
        fill: f && f.a > 0 ? rgbaStyle(f.r, f.g, f.b, f.a) : null,
        // the border straddles the outline: borderWidth on each side
        stroke: bc && cmd.borderWidth > 0 && bc.a > 0 ? rgbaStyle(bc.r, bc.g, bc.b, bc.a) : null,
        lineWidth: cmd.borderWidth * 2,
        roundCap: false,
      };
    }
  }
}
