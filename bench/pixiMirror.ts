// A still copy of one of our scenes in PixiJS, for comparison only: every shown sprite,
// nine-slice, label, coloured layer and draw node of the scene, flattened in draw order, each with
// its world transform, displayed opacity and colour, drawn by PixiJS from the same images.
import { type Container, Graphics, Matrix, NineSliceSprite, Rectangle, Sprite, Text, Texture } from "pixi.js";
import type { Node } from "../src/engine/node";
import {
  DrawNode,
  Label,
  LayerColor,
  Sprite as OurSprite,
  ProgressTimer,
  Scale9Sprite,
} from "../src/engine/nodes";
import { fontFamilyOf } from "../src/engine/render/fonts";
import type { TextureStore } from "../src/engine/render/textureStore";
import type { SpriteFrame } from "../src/engine/resources/spriteFrameCache";
import { createPixiStage, uprightCopy } from "./pixiStage";

/**
 * Turns an engine scene into a flat list of PixiJS objects once and hands back a function that
 * renders that list on demand. The tree is walked a single time: visit works out the opacity and
 * colour a node inherits, draw picks the PixiJS object for its class, and add places it by a
 * matrix made from the node's world transform. The objects sit side by side under one root, so
 * PixiJS passes nothing from parent to child and each value must be final when added. World
 * transforms must be up to date beforehand; later scene changes do not reach the copy.
 */
export interface PixiMirror {
  canvas: HTMLCanvasElement;
  objects: number;
  frame(): void;
}

/**
 * Rounds and clamps each channel before packing, so a product slightly outside 0 to 255 cannot
 * spill into its neighbour's bits: (255, 127.6, -3) gives 0xff8000.
 */
const hex = (r: number, g: number, b: number) =>
  (Math.round(Math.min(255, Math.max(0, r))) << 16) |
  (Math.round(Math.min(255, Math.max(0, g))) << 8) |
  Math.round(Math.min(255, Math.max(0, b)));

export async function createPixiMirror(
  scene: Node,
  images: TextureStore,
  width: number,
  height: number,
): Promise<PixiMirror> {
  const { app, canvas, root } = await createPixiStage(width, height, 0x000000);

  // Two caches: one source per sheet name, shared by the frames cut from it, and one texture per
  // frame object, so nodes showing the same frame reuse it.
  const sources = new Map<string, Texture>();
  const textures = new Map<SpriteFrame, Texture>();
  const textureOf = (f: SpriteFrame): Texture | null => {
    const hit = textures.get(f);
    if (hit) return hit;
    const img = images.get(f.texture);
    // A sheet that is not in the store yields null, and draw then leaves the node out instead of
    // failing.
    if (!img) return null;
    let base = sources.get(f.texture);
    if (!base) {
      base = Texture.from(img as never);
      sources.set(f.texture, base);
    }
    const ow = f.originalSize.width || f.rect.width;
    const oh = f.originalSize.height || f.rect.height;
    // The frame's offset runs from the centre of the untrimmed image with y up, while trim is
    // measured from its top left with y down. A 32 × 32 rect in a 64 × 64 image with offset (10,
    // 10) lands at x = 16 + 10 = 26, y = 16 - 10 = 6.
    const trim = new Rectangle(
      (ow - f.rect.width) / 2 + f.offset.x,
      (oh - f.rect.height) / 2 - f.offset.y,
      f.rect.width,
      f.rect.height,
    );
    let t: Texture;
    if (f.rotated) {
      // The upright copy holds just this frame, so its texture spans the whole canvas and needs no
      // frame rectangle.
      const c = uprightCopy(img, f.rect);
      t = new Texture({ source: Texture.from(c).source, orig: new Rectangle(0, 0, ow, oh), trim });
    } else {
      t = new Texture({
        source: base.source,
        frame: new Rectangle(f.rect.x, f.rect.y, f.rect.width, f.rect.height),
        orig: new Rectangle(0, 0, ow, oh),
        trim,
      });
    }
    textures.set(f, t);
    return t;
  };

  /** Our world transform of a y-down content box of height h, in PixiJS's y-down design space. */
  const boxMatrix = (n: Node, h: number) => {
    const m = n.worldTransform;
    // Substitutes h - y for y and then flips the result in the 1080 high design area. For an
    // unscaled node at (100, 200) with h = 50, the box's top left maps to (100, 830) and its
    // bottom left to (100, 880).
    return new Matrix(m.a, -m.b, -m.c, m.d, m.c * h + m.tx, 1080 - m.d * h - m.ty);
  };
  /** The same for local coordinates with y up. */
  const upMatrix = (n: Node) => {
    const m = n.worldTransform;
    return new Matrix(m.a, -m.b, m.c, -m.d, m.tx, 1080 - m.ty);
  };
  let objects = 0;
  const add = (o: Container, m: Matrix, alpha: number) => {
    o.setFromMatrix(m);
    o.alpha = alpha;
    root.addChild(o);
    objects++;
  };

  const visit = (n: Node, inhOp: number, ir: number, ig: number, ib: number) => {
    // An invisible node drops its whole subtree, unlike one with zero opacity, whose children are
    // still visited below.
    if (!n.visible) return;
    // Opacity is on the 0 to 255 scale and inhOp is a factor from the parent: 128 under a factor
    // of 0.5 gives 64, an alpha of about 0.25.
    const op = n.getOpacity() * inhOp;
    const c = n.getColor();
    const r = (c.r * ir) / 255;
    const g = (c.g * ig) / 255;
    const b = (c.b * ib) / 255;
    const kids = n.getChildren();
    // With cascading off, the children start again from full opacity or white, whatever this node
    // itself shows.
    const cOp = n.cascadeOpacity ? op / 255 : 1;
    const cr = n.cascadeColor ? r : 255;
    const cg = n.cascadeColor ? g : 255;
    const cb = n.cascadeColor ? b : 255;
    let i = 0;
    // Children with a negative z go beneath the node and the rest above it. The loop stops at the
    // first child that is not negative, so it relies on the children being sorted by localZOrder.
    for (; i < kids.length && kids[i].localZOrder < 0; i++) visit(kids[i], cOp, cr, cg, cb);
    const alpha = op / 255;
    if (alpha > 0) draw(n, alpha, hex(r, g, b));
    for (; i < kids.length; i++) visit(kids[i], cOp, cr, cg, cb);
  };

  const draw = (n: Node, alpha: number, tint: number) => {
    if (n instanceof OurSprite || n instanceof ProgressTimer) {
      // A timer takes its picture from its inner sprite, but its size and transform from the timer
      // node.
      const sp = n instanceof ProgressTimer ? n.sprite : n;
      const t = sp.frame ? textureOf(sp.frame) : null;
      if (!t) return;
      const o = new Sprite(t);
      o.tint = tint;
      const m = boxMatrix(n, n.height);
      // Stretches the texture's untrimmed size to the node's size, so a 64 wide image on a 128
      // wide node gets a factor of 2. Appending k applies it before the world transform; the
      // fallback of 1 avoids a division by zero.
      const k = new Matrix(n.width / (t.orig.width || 1), 0, 0, n.height / (t.orig.height || 1), 0, 0);
      add(o, m.append(k), alpha);
    } else if (n instanceof Scale9Sprite) {
      const t = n.frame ? textureOf(n.frame) : null;
      if (!t) return;
      const o = new NineSliceSprite({
        texture: t,
        leftWidth: n.insets.left,
        rightWidth: n.insets.right,
        topHeight: n.insets.top,
        bottomHeight: n.insets.bottom,
        width: n.width,
        height: n.height,
      });
      o.tint = tint;
      add(o, boxMatrix(n, n.height), alpha);
    } else if (n instanceof Label) {
      if (n.lines.length === 0) return;
      // The outline lies outside the glyph edge, while a stroke is centred on that edge. Hence the
      // doubled stroke width, and a text inset by pad so the outline stays in the box.
      const pad = n.outlineWidth > 0 && n.outlineColor ? n.outlineWidth : 0;
      const oc = n.outlineColor;
      const o = new Text({
        text: n.lines.join("\n"),
        style: {
          fontFamily: fontFamilyOf(n.fontName),
          fontSize: n.fontSize,
          fill: tint,
          align: n.hAlign,
          lineHeight: n.getLineHeight(),
          ...(pad > 0 && oc
            ? { stroke: { color: hex(oc.r, oc.g, oc.b), width: pad * 2, join: "round" } }
            : {}),
        },
      });
      const ax = n.hAlign === "left" ? 0 : n.hAlign === "right" ? 1 : 0.5;
      const ay = n.vAlign === "top" ? 0 : n.vAlign === "bottom" ? 1 : 0.5;
      o.anchor.set(ax, ay);
      // The anchor and this point name the same edge or middle of the box. With width 200 and pad
      // 3, left gives 3, right 197 and centre 100.
      const x = ax === 0 ? pad : ax === 1 ? n.width - pad : n.width / 2;
      const y = ay === 0 ? pad : ay === 1 ? n.height - pad : n.height / 2;
      add(o, boxMatrix(n, n.height).append(new Matrix(1, 0, 0, 1, x, y)), alpha);
    } else if (n instanceof LayerColor) {
      if (n.width <= 0 || n.height <= 0) return;
      const o = new Graphics().rect(0, 0, n.width, n.height).fill({ color: tint });
      add(o, upMatrix(n), alpha);
    } else if (n instanceof DrawNode) {
      if (n.commands.length === 0) return;
      // One Graphics takes the node's commands in order, so later shapes cover earlier ones and
      // the node counts as one object. Colours come from the commands; of the node's own values
      // only the opacity applies.
      const o = new Graphics();
      for (const cmd of n.commands) {
        const col = (c: { r: number; g: number; b: number; a: number }) => ({
          color: hex(c.r, c.g, c.b),
          alpha: c.a / 255,
        });
        if (cmd.kind === "segment") {
          o.moveTo(cmd.from.x, cmd.from.y)
            .lineTo(cmd.to.x, cmd.to.y)
            .stroke({ width: cmd.radius * 2, cap: "round", ...col(cmd.color) });
        } else if (cmd.kind === "dot") {
          o.circle(cmd.pos.x, cmd.pos.y, cmd.radius).fill(col(cmd.color));
        } else if (cmd.kind === "circle") {
          o.circle(cmd.center.x, cmd.center.y, cmd.radius).stroke({ width: cmd.width, ...col(cmd.color) });
        } else {
          if (cmd.kind === "poly") o.poly(cmd.points.flatMap((p) => [p.x, p.y]));
          else o.rect(cmd.origin.x, cmd.origin.y, cmd.dest.x - cmd.origin.x, cmd.dest.y - cmd.origin.y);
          // The fill comes first so that the border, drawn on the same path, lies over it. The
          // border reaches borderWidth to either side of the edge: 2 makes a stroke 4 wide.
          if (cmd.fill && cmd.fill.a > 0) o.fill(col(cmd.fill));
          if (cmd.borderColor && cmd.borderWidth > 0)
            o.stroke({ width: cmd.borderWidth * 2, ...col(cmd.borderColor) });
        }
      }
      add(o, upMatrix(n), alpha);
    }
  };

  // Starts from neutral values, factor 1 and white. The walk ends before the return, so the object
  // count handed out is final.
  visit(scene, 1, 255, 255, 255);
  return {
    canvas,
    objects,
    frame: () => app.renderer.render(app.stage),
  };
}
