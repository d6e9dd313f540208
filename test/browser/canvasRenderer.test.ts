// The Canvas 2D renderer against a recording 2D context: letterbox, transforms, draw order,
// opacity and colour, frames (trimmed, rotated, flipped, tinted), nine-slices, labels, progress
// timers, primitives, particles and the ended state. Runs in Node without a browser.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSampleFrames, SAMPLE_TEXTURE } from "../../bench/sample/sampleAtlas";
import { createSampleScene } from "../../bench/sample/sampleScene";
import { delayTime } from "../../src/engine/actions";
import { TransitionFade } from "../../src/engine/director";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { Node } from "../../src/engine/node";
import {
  DrawNode,
  Label,
  LayerColor,
  Menu,
  type MenuItemLabel,
  ParticleExplosion,
  ProgressTimer,
  Scale9Sprite,
  Scene,
  Sprite,
} from "../../src/engine/nodes";
import { CanvasRenderer } from "../../src/engine/render/canvasRenderer";
import { cssFont, fontFamilyOf } from "../../src/engine/render/fonts";
import { computeLetterbox, newLetterbox, surfaceToDesign } from "../../src/engine/render/letterbox";
import { CanvasTextMeasurer } from "../../src/engine/render/textMeasurer";
import { type TextureImage, TextureStore } from "../../src/engine/render/textureStore";
import { MemoryFileStore } from "../../src/engine/resources/fileStore";

type Call = [string, ...unknown[]];

/** Records method calls and style assignments in order. */
class RecordingContext {
  calls: Call[] = [];
  private state: Record<string, unknown> = {};
  constructor(readonly canvas: { width: number; height: number }) {
    const props = [
      "globalAlpha",
      "fillStyle",
      "strokeStyle",
      "lineWidth",
      "lineCap",
      "lineJoin",
      "font",
      "textAlign",
      "textBaseline",
      "globalCompositeOperation",
    ];
    for (const p of props) {
      Object.defineProperty(this, p, {
        get: () => this.state[p],
        set: (v: unknown) => {
          this.state[p] = v;
          this.calls.push([`set:${p}`, v]);
        },
      });
    }
    const methods = [
      "setTransform",
      "transform",
      "fillRect",
      "clearRect",
      "drawImage",
      "fillText",
      "strokeText",
      "beginPath",
      "moveTo",
      "lineTo",
      "arc",
      "rect",
      "closePath",
      "clip",
      "fill",
      "stroke",
      "save",
      "restore",
    ];
    for (const m of methods) {
      (this as unknown as Record<string, (...a: unknown[]) => void>)[m] = (...a: unknown[]) => {
        this.calls.push([m, ...a]);
      };
    }
  }
  measureText(text: string) {
    this.calls.push(["measureText", text]);
    return { width: text.length * 10 };
  }
  named(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }
  clear(): void {
    this.calls = [];
  }
}

class FakeCanvas {
  readonly ctx: RecordingContext;
  constructor(
    public width: number,
    public height: number,
  ) {
    this.ctx = new RecordingContext(this);
  }
  getContext() {
    return this.ctx;
  }
}

let path2dCount = 0;
class FakePath2D {
  ops: unknown[][] = [];
  constructor() {
    path2dCount++;
  }
  moveTo(...a: unknown[]) {
    this.ops.push(["moveTo", ...a]);
  }
  lineTo(...a: unknown[]) {
    this.ops.push(["lineTo", ...a]);
  }
  arc(...a: unknown[]) {
    this.ops.push(["arc", ...a]);
  }
  rect(...a: unknown[]) {
    this.ops.push(["rect", ...a]);
  }
  closePath() {
    this.ops.push(["closePath"]);
  }
}

const TEX: TextureImage = { width: 256, height: 256 } as unknown as TextureImage;

interface Rig {
  d: HeadlessDriver;
  canvas: FakeCanvas;
  ctx: RecordingContext;
  renderer: CanvasRenderer;
  textures: TextureStore;
  scene: Scene;
  logs: string[];
}

/**
 * A renderer on a recording context. By default every frame draws (the skip of unchanged frames
 * has tests of its own) and labels draw their text directly (their bitmaps have tests too).
 */
function rig(width = 1920, height = 1080, opts: { skip?: boolean; cacheLabels?: boolean } = {}): Rig {
  const d = createHeadlessEngine({ seed: 1 });
  installSampleFrames(d.engine.frames);
  const logs: string[] = [];
  const textures = new TextureStore(
    new MemoryFileStore(),
    (l) => logs.push(l),
    async () => TEX,
  );
  textures.put(SAMPLE_TEXTURE, TEX);
  const canvas = new FakeCanvas(width, height);
  const renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, {
    textures,
    cacheLabels: opts.cacheLabels ?? false,
  });
  d.engine.renderer = renderer;
  d.engine.skipUnchangedFrames = opts.skip ?? false;
  const scene = new Scene();
  d.engine.director.runScene(scene);
  return { d, canvas, ctx: canvas.ctx, renderer, textures, scene, logs };
}

/** The last setTransform before the call at index i. */
function transformBefore(ctx: RecordingContext, i: number): number[] {
  for (let k = i; k >= 0; k--)
    if (ctx.calls[k][0] === "setTransform") return ctx.calls[k].slice(1) as number[];
  throw new Error("no transform set");
}
function lastBefore(ctx: RecordingContext, i: number, what: string): unknown {
  for (let k = i; k >= 0; k--) if (ctx.calls[k][0] === what) return ctx.calls[k][1];
  return undefined;
}
const indexOf = (ctx: RecordingContext, pred: (c: Call) => boolean) => ctx.calls.findIndex(pred);

beforeEach(() => {
  path2dCount = 0;
  vi.stubGlobal("Path2D", FakePath2D);
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      readonly c: FakeCanvas;
      constructor(w: number, h: number) {
        this.c = new FakeCanvas(w, h);
      }
      get width() {
        return this.c.width;
      }
      get height() {
        return this.c.height;
      }
      getContext() {
        return this.c.ctx;
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("letterbox", () => {
  it("fits the design area and centres it, with bars on the long side", () => {
    const lb = computeLetterbox(1000, 800, { width: 1920, height: 1080 }, newLetterbox());
    expect(lb.scale).toBeCloseTo(1000 / 1920);
    expect(lb.offsetX).toBeCloseTo(0);
    expect(lb.offsetY).toBeCloseTo((800 - 1080 * (1000 / 1920)) / 2);
    const wide = computeLetterbox(3000, 1080, { width: 1920, height: 1080 }, newLetterbox());
    expect(wide.scale).toBe(1);
    expect(wide.offsetX).toBe(540);
    expect(wide.offsetY).toBe(0);
  });

  it("maps surface points back to design coordinates with y up", () => {
    const design = { width: 1920, height: 1080 };
    const lb = computeLetterbox(960, 700, design, newLetterbox());
    const p = surfaceToDesign(lb, design, lb.offsetX, lb.offsetY, { x: 0, y: 0 });
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(1080);
    const q = surfaceToDesign(lb, design, 480, 350, { x: 0, y: 0 });
    expect(q.x).toBeCloseTo(960);
    expect(q.y).toBeCloseTo(540);
    const empty = surfaceToDesign(computeLetterbox(0, 0, design, newLetterbox()), design, 1, 1, {
      x: 0,
      y: 0,
    });
    expect(Number.isNaN(empty.x)).toBe(true);
  });

  it("converts CSS pixels through the device pixel ratio", () => {
    const r = rig();
    r.renderer.resize(1000, 800, 2);
    expect(r.canvas.width).toBe(2000);
    expect(r.canvas.height).toBe(1600);
    const p = r.renderer.cssToDesign(500, 400);
    expect(p.x).toBeCloseTo(960);
    expect(p.y).toBeCloseTo(540);
  });

  it("paints bars only where the design area does not reach", () => {
    const r = rig(1000, 800);
    r.d.frames(1);
    const lb = r.renderer.letterbox;
    const bars = r.ctx.named("fillRect").filter((c) => c[4] === lb.offsetY && c[3] === 1000);
    expect(bars).toHaveLength(2);
    expect(r.ctx.named("fillRect").some((c) => c[3] === 0 || c[4] === 0)).toBe(false);
  });
});

describe("transforms and draw order", () => {
  it("composes the world transform with the letterbox and a y flip", () => {
    const r = rig(960, 540); // scale 0.5, no bars
    const l = new LayerColor({ r: 10, g: 20, b: 30 }, 50, 40);
    l.setPosition(100, 200);
    r.scene.addChild(l);
    r.d.frames(1);
    const i = indexOf(r.ctx, (c) => c[0] === "fillRect" && c[3] === 50 && c[4] === 40);
    expect(i).toBeGreaterThan(0);
    expect(transformBefore(r.ctx, i)).toEqual([0.5, -0, 0, -0.5, 50, 540 - 100]);
    expect(lastBefore(r.ctx, i, "set:fillStyle")).toBe("rgb(10,20,30)");
  });

  it("draws children below zero first, the node, then the rest; skips invisible subtrees", () => {
    const r = rig();
    const order: string[] = [];
    const mk = (name: string, z: number, parent: Node) => {
      const l = new LayerColor({ r: 1, g: 2, b: 3 }, 10 + order.length, 10);
      l.name = name;
      parent.addChild(l, z);
      order.push(name);
      return l;
    };
    const parent = mk("parent", 0, r.scene);
    mk("front", 1, parent);
    mk("back", -1, parent);
    const hidden = mk("hidden", 0, parent);
    mk("hiddenChild", 0, hidden);
    hidden.setVisible(false);
    r.d.frames(1);
    const widths = r.ctx
      .named("fillRect")
      .map((c) => c[3] as number)
      .filter((w) => w >= 10 && w < 20);
    // parent 10, front 11, back 12, hidden 13, hiddenChild 14
    expect(widths).toEqual([12, 10, 11]);
  });

  it("skips a node at opacity 0 but still draws its children", () => {
    const r = rig();
    const ghost = new LayerColor({ r: 0, g: 0, b: 0 }, 33, 10);
    ghost.setOpacity(0);
    const child = new LayerColor({ r: 0, g: 0, b: 0 }, 34, 10);
    ghost.addChild(child);
    r.scene.addChild(ghost);
    r.d.frames(1);
    const widths = r.ctx.named("fillRect").map((c) => c[3]);
    expect(widths).not.toContain(33);
    expect(widths).toContain(34);
  });

  it("multiplies cascaded opacity and colour into children, and only where the parent cascades", () => {
    const r = rig();
    const parent = new Node();
    parent.setOpacity(128);
    parent.setColor({ r: 255, g: 0, b: 255 });
    const a = new LayerColor({ r: 200, g: 200, b: 200 }, 41, 10);
    parent.addChild(a);
    r.scene.addChild(parent);
    r.d.frames(1);
    let i = indexOf(r.ctx, (c) => c[0] === "fillRect" && c[3] === 41);
    expect(lastBefore(r.ctx, i, "set:globalAlpha")).toBe(1);
    expect(lastBefore(r.ctx, i, "set:fillStyle")).toBe("rgb(200,200,200)");
    parent.setCascadeOpacityEnabled(true);
    parent.setCascadeColorEnabled(true);
    r.ctx.clear();
    r.d.frames(1);
    i = indexOf(r.ctx, (c) => c[0] === "fillRect" && c[3] === 41);
    expect(lastBefore(r.ctx, i, "set:globalAlpha")).toBeCloseTo(128 / 255);
    expect(lastBefore(r.ctx, i, "set:fillStyle")).toBe("rgb(200,0,200)");
    expect(a.getDisplayedOpacity()).toBeCloseTo(128);
  });

  it("cross-fades: the outgoing scene at full opacity, the incoming one times the fade progress", () => {
    const r = rig();
    r.scene.addChild(new LayerColor({ r: 0, g: 0, b: 0 }, 51, 10));
    const next = new Scene();
    next.addChild(new LayerColor({ r: 0, g: 0, b: 0 }, 52, 10));
    r.d.engine.director.replaceScene(new TransitionFade(1, next));
    r.d.advance(0.25);
    const mark = r.ctx.calls.length;
    r.d.frames(1);
    // the context keeps state across frames: search the whole record, from this frame on
    const iOld = r.ctx.calls.findIndex((c, k) => k >= mark && c[0] === "fillRect" && c[3] === 51);
    const iNew = r.ctx.calls.findIndex((c, k) => k >= mark && c[0] === "fillRect" && c[3] === 52);
    expect(iOld).toBeGreaterThan(mark);
    expect(iNew).toBeGreaterThan(iOld);
    expect(lastBefore(r.ctx, iOld, "set:globalAlpha")).toBe(1);
    expect(lastBefore(r.ctx, iNew, "set:globalAlpha")).toBeCloseTo(r.d.engine.director.fadeProgress, 5);
    expect(r.d.engine.director.fadeProgress).toBeGreaterThan(0.2);
    expect(r.d.engine.director.fadeProgress).toBeLessThan(0.4);
  });

  it("shows a calm colour once ended and draws nothing after", () => {
    const r = rig();
    r.scene.addChild(new LayerColor({ r: 0, g: 0, b: 0 }, 61, 10));
    r.d.frames(1);
    r.ctx.clear();
    r.d.engine.director.end();
    expect(r.renderer.isEnded).toBe(true);
    expect(r.ctx.named("fillRect")).toEqual([["fillRect", 0, 0, 1920, 1080]]);
    expect(r.ctx.named("set:fillStyle")).toEqual([["set:fillStyle", "#2a2d33"]]);
    r.ctx.clear();
    r.renderer.draw(r.d.engine);
    expect(r.ctx.calls).toEqual([]);
    r.renderer.resize(800, 600, 1);
    expect(r.ctx.named("fillRect")).toEqual([["fillRect", 0, 0, 800, 600]]);
  });
});

describe("sprites", () => {
  it("draws an untinted frame straight from the texture into the y-down content box", () => {
    const r = rig();
    const s = new Sprite("ball.png");
    s.setPosition(100, 100);
    r.scene.addChild(s);
    r.d.frames(1);
    const draws = r.ctx.named("drawImage");
    expect(draws).toHaveLength(1);
    expect(draws[0]).toEqual(["drawImage", TEX, 2, 2, 64, 64, 0, 0, 64, 64]);
    const i = indexOf(r.ctx, (c) => c[0] === "drawImage");
    // top-left of the box (68, 132 in design) lands at y = 1080 - 132 on the canvas
    expect(transformBefore(r.ctx, i)).toEqual([1, -0, -0, 1, 68, 1080 - 132]);
  });

  it("places a trimmed frame by its offset inside the original size", () => {
    const r = rig();
    const s = new Sprite("dot.png");
    r.scene.addChild(s);
    r.d.frames(1);
    expect(s.width).toBe(64);
    const [, , sx, sy, sw, sh, dx, dy, dw, dh] = r.ctx.named("drawImage")[0];
    expect([sx, sy, sw, sh]).toEqual([70, 70, 32, 32]);
    // centre 10 right and 10 up of the middle: left = 16 + 10, top = 16 - 10 (y down)
    expect([dx, dy, dw, dh]).toEqual([26, 6, 32, 32]);
  });

  it("mirrors flipped sprites inside their box", () => {
    const r = rig();
    const s = new Sprite("flag.png");
    s.setFlippedX(true);
    r.scene.addChild(s);
    r.d.frames(1);
    expect(r.ctx.named("transform")).toEqual([["transform", -1, 0, 0, 1, 64, 0]]);
    s.setFlippedX(false);
    s.setFlippedY(true);
    r.ctx.clear();
    r.d.frames(1);
    expect(r.ctx.named("transform")).toEqual([["transform", 1, 0, 0, -1, 0, 48]]);
  });

  it("turns a rotated frame upright once, into a cached copy", () => {
    const r = rig();
    const a = new Sprite("arrow.png");
    const b = new Sprite("arrow.png");
    r.scene.addChild(a);
    r.scene.addChild(b);
    r.d.frames(2);
    const draws = r.ctx.named("drawImage");
    expect(draws).toHaveLength(4);
    const copy = draws[0][1] as { c: FakeCanvas };
    expect(copy).not.toBe(TEX);
    expect(draws.every((d) => d[1] === copy)).toBe(true);
    expect(copy.c.width).toBe(48);
    expect(copy.c.height).toBe(64);
    // the copy reads the 64 × 48 stored region, turned back a quarter
    expect(copy.c.ctx.named("setTransform")[0]).toEqual(["setTransform", 0, -1, 1, 0, 0, 64]);
    expect(copy.c.ctx.named("drawImage")[0]).toEqual(["drawImage", TEX, 2, 70, 64, 48, 0, 0, 64, 48]);
  });

  it("tints by multiplying colour into a copy cached per frame and colour", () => {
    const r = rig();
    const a = new Sprite("ball.png");
    a.setColor({ r: 255, g: 0, b: 0 });
    const b = new Sprite("ball.png");
    b.setColor({ r: 255, g: 0, b: 0 });
    const c = new Sprite("ball.png");
    c.setColor({ r: 0, g: 0, b: 255 });
    r.scene.addChild(a);
    r.scene.addChild(b);
    r.scene.addChild(c);
    r.d.frames(3);
    const sources = r.ctx.named("drawImage").map((d) => d[1]);
    expect(new Set(sources).size).toBe(2);
    expect(sources).not.toContain(TEX);
    const red = sources[0] as { c: FakeCanvas };
    const ops = red.c.ctx.calls.map((x) => (x[0] === "set:globalCompositeOperation" ? x[1] : x[0]));
    expect(ops).toEqual([
      "drawImage",
      "multiply",
      "set:fillStyle",
      "fillRect",
      "destination-in",
      "drawImage",
      "source-over",
    ]);
    expect(red.c.ctx.named("set:fillStyle")[0][1]).toBe("rgb(255,0,0)");
  });

  it("bounds the tinted copies and draws nothing for a texture that is missing, logging once", () => {
    const r = rig();
    const store = new TextureStore(
      new MemoryFileStore(),
      (l) => r.logs.push(l),
      async () => TEX,
    );
    const renderer = new CanvasRenderer(r.canvas as unknown as HTMLCanvasElement, {
      textures: store,
      maxTintedImages: 2,
    });
    r.d.engine.renderer = renderer;
    r.scene.addChild(new Sprite("ball.png"));
    r.d.frames(3);
    expect(r.ctx.named("drawImage")).toHaveLength(0);
    expect(r.logs.filter((l) => l.includes(SAMPLE_TEXTURE))).toHaveLength(1);
  });
});

describe("nine-slices", () => {
  it("keeps the corners at their size and stretches edges and centre", () => {
    const r = rig();
    const n = new Scale9Sprite(
      "panel.png",
      { left: 16, top: 10, right: 20, bottom: 12 },
      { width: 200, height: 100 },
    );
    r.scene.addChild(n);
    r.d.frames(1);
    const draws = r.ctx.named("drawImage").map((d) => d.slice(2) as number[]);
    expect(draws).toHaveLength(9);
    // top-left corner: source (138, 2) 16 × 10 to (0, 0) 16 × 10
    expect(draws[0]).toEqual([138, 2, 16, 10, 0, 0, 16, 10]);
    // centre: source 28 × 42 stretched to 164 × 78
    expect(draws[4]).toEqual([154, 12, 28, 42, 16, 10, 164, 78]);
    // bottom-right corner
    expect(draws[8]).toEqual([182, 54, 20, 12, 180, 88, 20, 12]);
  });

  it("shrinks the corners proportionally in a box smaller than they are", () => {
    const r = rig();
    r.scene.addChild(
      new Scale9Sprite("panel.png", { left: 16, top: 16, right: 16, bottom: 16 }, { width: 16, height: 8 }),
    );
    r.d.frames(1);
    const draws = r.ctx.named("drawImage").map((d) => d.slice(6) as number[]);
    expect(draws).toEqual([
      [0, 0, 8, 4],
      [8, 0, 8, 4],
      [0, 4, 8, 4],
      [8, 4, 8, 4],
    ]);
  });
});

describe("labels", () => {
  it("strokes the outline before filling, in the node colour, aligned in the box", () => {
    const r = rig();
    const l = new Label(
      "ab\ncd",
      "res/fonts/Aileron-Bold.ttf",
      20,
      { width: 300, height: 200 },
      "right",
      "bottom",
    );
    l.enableOutline({ r: 0, g: 0, b: 0 }, 3);
    l.setColor({ r: 250, g: 10, b: 10 });
    l.setLineHeight(30);
    r.scene.addChild(l);
    r.d.frames(1);
    const text = r.ctx.calls.filter((c) => c[0] === "strokeText" || c[0] === "fillText");
    expect(text).toEqual([
      ["strokeText", "ab", 297, 200 - 3 - 60 + 15],
      ["fillText", "ab", 297, 200 - 3 - 60 + 15],
      ["strokeText", "cd", 297, 200 - 3 - 60 + 45],
      ["fillText", "cd", 297, 200 - 3 - 60 + 45],
    ]);
    const i = indexOf(r.ctx, (c) => c[0] === "fillText");
    expect(lastBefore(r.ctx, i, "set:font")).toBe('20px "Aileron-Bold", sans-serif');
    expect(lastBefore(r.ctx, i, "set:textAlign")).toBe("right");
    expect(lastBefore(r.ctx, i, "set:lineWidth")).toBe(6);
    expect(lastBefore(r.ctx, i, "set:fillStyle")).toBe("rgb(250,10,10)");
    expect(lastBefore(r.ctx, i, "set:strokeStyle")).toBe("rgb(0,0,0)");
  });

  it("aligns top-left and centre and sets unchanged styles once", () => {
    const r = rig();
    const a = new Label("x", "sans-serif", 10, { width: 100, height: 50 }, "left", "top");
    const b = new Label("y", "sans-serif", 10, { width: 100, height: 50 }, "center", "center");
    r.scene.addChild(a);
    r.scene.addChild(b);
    r.d.frames(1);
    expect(r.ctx.named("fillText")).toEqual([
      ["fillText", "x", 0, 6],
      ["fillText", "y", 50, 25],
    ]);
    expect(r.ctx.named("set:font")).toHaveLength(1);
    expect(r.ctx.named("strokeText")).toHaveLength(0);
  });

  it("names fonts for CSS: file paths by their stem, generic families unquoted", () => {
    expect(fontFamilyOf("res/fonts/Aileron-Regular.ttf")).toBe("Aileron-Regular");
    expect(fontFamilyOf("Aileron-Regular")).toBe("Aileron-Regular");
    expect(cssFont("sans-serif", 12)).toBe("12px sans-serif");
    expect(cssFont("monospace", 12)).toBe("12px monospace, sans-serif");
    expect(cssFont("Aileron-Regular", 12)).toBe('12px "Aileron-Regular", sans-serif');
    expect(cssFont("Aileron-Regular", 12)).toBe(cssFont("Aileron-Regular", 12));
  });
});

describe("progress timers", () => {
  const timer = (r: Rig, pct: number) => {
    const p = new ProgressTimer(new Sprite("disc.png"));
    p.setPercentage(pct);
    r.scene.addChild(p);
    return p;
  };

  it("clips a pie clockwise from 12 o'clock, or counter-clockwise when reversed", () => {
    const r = rig();
    const p = timer(r, 25);
    r.d.frames(1);
    const [arc] = r.ctx.named("arc");
    expect(arc.slice(1, 3)).toEqual([64, 64]);
    expect(arc[4]).toBeCloseTo(-Math.PI / 2);
    expect(arc[5]).toBeCloseTo(0);
    expect(arc[6]).toBe(false);
    expect(r.ctx.named("clip")).toHaveLength(1);
    const clipAt = indexOf(r.ctx, (c) => c[0] === "clip");
    const drawAt = indexOf(r.ctx, (c) => c[0] === "drawImage");
    const restoreAt = indexOf(r.ctx, (c) => c[0] === "restore");
    expect(clipAt).toBeLessThan(drawAt);
    expect(drawAt).toBeLessThan(restoreAt);
    p.setReverseDirection(true);
    r.ctx.clear();
    r.d.frames(1);
    const [rev] = r.ctx.named("arc");
    expect(rev[5]).toBeCloseTo(-Math.PI);
    expect(rev[6]).toBe(true);
  });

  it("fills a bar from the bottom; draws nothing at 0 and no clip at 100", () => {
    const r = rig();
    const p = timer(r, 40);
    p.setType("bar");
    r.d.frames(1);
    expect(r.ctx.named("rect")).toEqual([["rect", 0, 128 - 51.2, 128, 51.2]]);
    p.setPercentage(0);
    r.ctx.clear();
    r.d.frames(1);
    expect(r.ctx.named("drawImage")).toHaveLength(0);
    p.setPercentage(100);
    r.ctx.clear();
    r.d.frames(1);
    expect(r.ctx.named("clip")).toHaveLength(0);
    expect(r.ctx.named("drawImage")).toHaveLength(1);
  });
});

describe("primitives and particles", () => {
  it("builds paths once per change of the draw node", () => {
    const r = rig();
    const dn = new DrawNode();
    dn.drawSegment({ x: 0, y: 0 }, { x: 10, y: 0 }, 4, { r: 255, g: 0, b: 0 });
    dn.drawPoly(
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 10, y: 0 },
      ],
      { r: 0, g: 255, b: 0, a: 128 },
      2,
      { r: 0, g: 0, b: 255, a: 255 },
    );
    r.scene.addChild(dn);
    r.d.frames(3);
    expect(path2dCount).toBe(2);
    expect(r.ctx.named("stroke")).toHaveLength(6);
    expect(r.ctx.named("fill")).toHaveLength(3);
    const strokeAt = indexOf(r.ctx, (c) => c[0] === "stroke");
    expect(lastBefore(r.ctx, strokeAt, "set:lineWidth")).toBe(8);
    expect(lastBefore(r.ctx, strokeAt, "set:lineCap")).toBe("round");
    const fillAt = indexOf(r.ctx, (c) => c[0] === "fill");
    expect(lastBefore(r.ctx, fillAt, "set:fillStyle")).toBe("rgba(0,255,0,0.5019607843137255)");
    dn.drawDot({ x: 1, y: 1 }, 3, { r: 1, g: 2, b: 3 });
    r.d.frames(1);
    expect(path2dCount).toBe(5);
  });

  it("outlines a circle with its segment count and a line to the centre", () => {
    const r = rig();
    const dn = new DrawNode();
    dn.drawCircle({ x: 0, y: 0 }, 10, 0, 4, true, 3, { r: 9, g: 9, b: 9 });
    r.scene.addChild(dn);
    r.d.frames(1);
    const path = r.ctx.named("stroke")[0][1] as FakePath2D;
    const names = path.ops.map((o) => o[0]);
    expect(names).toEqual(["moveTo", "lineTo", "lineTo", "lineTo", "lineTo", "closePath", "lineTo"]);
    expect(path.ops[6]).toEqual(["lineTo", 0, 0]);
    const at = indexOf(r.ctx, (c) => c[0] === "stroke");
    expect(lastBefore(r.ctx, at, "set:lineWidth")).toBe(3);
  });

  it("draws each live particle as a circle of its size in the node's space", () => {
    const r = rig();
    const burst = new ParticleExplosion({ totalParticles: 10, duration: 0, life: 5, lifeVar: 0 });
    burst.setPosition(500, 500);
    r.scene.addChild(burst);
    r.d.frames(2);
    r.ctx.clear();
    r.d.frames(1);
    const arcs = r.ctx.named("arc");
    expect(arcs).toHaveLength(10);
    for (let k = 0; k < 10; k++) {
      const p = burst.particles[k];
      expect(arcs[k].slice(1, 4)).toEqual([p.x, p.y, p.size / 2]);
    }
    const at = indexOf(r.ctx, (c) => c[0] === "arc");
    expect(transformBefore(r.ctx, at)).toEqual([1, -0, 0, -1, 500, 580]);
  });
});

describe("the sample scene", () => {
  it("builds with the sample frames and draws every kind of node", () => {
    const r = rig();
    r.d.engine.director.replaceScene(createSampleScene());
    r.d.frames(5);
    const names = new Set(r.ctx.calls.map((c) => c[0]));
    for (const n of ["drawImage", "fillText", "strokeText", "fillRect", "clip", "arc", "stroke"]) {
      expect(names.has(n), n).toBe(true);
    }
    expect(r.d.logs.filter((l) => l.includes("missing"))).toEqual([]);
  });

  it("stands in coloured layers when the atlas is absent", () => {
    const d = createHeadlessEngine({ seed: 1 });
    d.engine.director.runScene(createSampleScene());
    d.frames(2);
    expect(d.all().filter((n) => n instanceof Sprite && !n.frame)).toEqual([]);
    expect(d.all().filter((n) => n instanceof LayerColor).length).toBeGreaterThan(10);
  });

  it("activates a menu item from a touch on it", () => {
    const r = rig();
    const got: string[] = [];
    r.d.engine.director.replaceScene(createSampleScene({ onMenu: (n) => got.push(n) }));
    r.d.frames(1);
    const menu = r.d.all().find((n) => n instanceof Menu) as Menu;
    const play = menu.getChildren()[0] as MenuItemLabel;
    r.d.tapNode(play);
    expect(got).toEqual(["play"]);
  });
});

describe("textures and text measurement", () => {
  it("decodes a texture from the file store once and logs a missing one once", async () => {
    const files = new MemoryFileStore();
    files.put("res/a.png", new Uint8Array([1, 2, 3]));
    const logs: string[] = [];
    const decode = vi.fn(async () => TEX);
    const store = new TextureStore(files, (l) => logs.push(l), decode);
    expect(store.get("./res/a.png")).toBeNull();
    expect(store.get("res/a.png")).toBeNull();
    await store.load(["res/a.png"]);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(store.get("res/a.png")).toBe(TEX);
    expect(store.get("/res/a.png")).toBe(TEX);
    expect(store.generation).toBe(1);
    store.get("res/none.png");
    store.get("res/none.png");
    await store.load(["res/none.png"]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain("res/none.png");
    expect(store.pendingCount).toBe(0);
  });

  it("logs an image that cannot be decoded and does not retry it every frame", async () => {
    const files = new MemoryFileStore();
    files.put("bad.png", new Uint8Array([0]));
    const logs: string[] = [];
    const decode = vi.fn(async () => {
      throw new Error("corrupt");
    });
    const store = new TextureStore(files, (l) => logs.push(l), decode);
    await store.load(["bad.png"]);
    store.get("bad.png");
    store.get("bad.png");
    expect(decode).toHaveBeenCalledTimes(1);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain("corrupt");
  });

  it("measures with the canvas, caches per font, size and text, and stays bounded", () => {
    const ctx = new RecordingContext({ width: 1, height: 1 });
    const m = new CanvasTextMeasurer(ctx as unknown as CanvasRenderingContext2D, 3);
    expect(m.measure("abc", "Aileron-Regular", 20)).toEqual({ width: 30, height: 24 });
    m.measure("abc", "Aileron-Regular", 20);
    expect(ctx.named("measureText")).toHaveLength(1);
    m.measure("abc", "Aileron-Regular", 30);
    m.measure("abc", "Aileron-Bold", 20);
    expect(ctx.named("measureText")).toHaveLength(3);
    expect(ctx.named("set:font").map((c) => c[1])).toEqual([
      '20px "Aileron-Regular", sans-serif',
      '30px "Aileron-Regular", sans-serif',
      '20px "Aileron-Bold", sans-serif',
    ]);
    m.measure("z", "sans-serif", 10);
    expect(m.size).toBe(3);
    // the oldest entry went first
    m.measure("abc", "Aileron-Regular", 20);
    expect(ctx.named("measureText")).toHaveLength(5);
  });
});

describe("label bitmaps", () => {
  it("rasterise a label once and again only when its text, font, colour or outline changes", () => {
    const r = rig(1920, 1080, { cacheLabels: true });
    const l = new Label("Hello", "sans-serif", 40);
    l.enableOutline({ r: 0, g: 0, b: 0 }, 2);
    l.setPosition(300.3, 200.6);
    r.scene.addChild(l);
    r.d.frames(3);
    expect(r.renderer.labelRasters).toBe(1);
    expect(r.ctx.named("fillText")).toEqual([]);
    // at rest and unturned: copied pixel for pixel at whole device pixels
    const blits = r.ctx.named("drawImage");
    expect(blits).toHaveLength(3);
    expect(blits.every((c) => Number.isInteger(c[2]) && Number.isInteger(c[3]))).toBe(true);
    const changes: [string, () => void][] = [
      ["text", () => l.setString("World")],
      ["font", () => l.setFontSize(44)],
      ["colour", () => l.setColor({ r: 200, g: 0, b: 0 })],
      ["outline", () => l.enableOutline({ r: 0, g: 0, b: 255 }, 2)],
      ["fonts loaded", () => r.renderer.invalidateText()],
    ];
    let count = 1;
    for (const [what, change] of changes) {
      change();
      r.d.frames(2);
      count++;
      expect(r.renderer.labelRasters, what).toBe(count);
    }
    // a fade or a move by whole pixels draws the same bitmap
    l.setOpacity(100);
    l.setPosition(l.x + 10, l.y - 3);
    r.d.frames(3);
    expect(r.renderer.labelRasters).toBe(count);
  });

  it("draw a moving or scaling label transformed and rasterise it anew once it rests", () => {
    const r = rig(1920, 1080, { cacheLabels: true });
    const l = new Label("Move", "sans-serif", 40);
    r.scene.addChild(l);
    r.d.frames(1);
    expect(r.renderer.labelRasters).toBe(1);
    for (let i = 1; i <= 5; i++) {
      l.setPosition(i * 0.37, 0);
      l.setScale(1 + i * 0.01);
      r.d.frames(1);
    }
    // growing within the headroom of one raster, never once a frame
    expect(r.renderer.labelRasters).toBeLessThanOrEqual(2);
    const lastBlit = r.ctx.calls.map((c) => c[0]).lastIndexOf("drawImage");
    const moving = transformBefore(r.ctx, lastBlit);
    expect(moving[0]).toBeCloseTo(1.05 / (1.01 * Math.sqrt(1.25)), 5);
    const before = r.renderer.labelRasters;
    r.d.frames(2);
    // at rest: rasterised at its own scale and offset, then copied
    expect(r.renderer.labelRasters).toBe(before + 1);
    r.d.frames(3);
    expect(r.renderer.labelRasters).toBe(before + 1);
  });

  it("draw a label too large for a bitmap as text", () => {
    const r = rig(1920, 1080, { cacheLabels: true });
    const l = new Label("x".repeat(400), "sans-serif", 400);
    r.scene.addChild(l);
    r.d.frames(1);
    expect(r.renderer.labelRasters).toBe(0);
    expect(r.ctx.named("fillText")).toHaveLength(1);
  });
});

describe("unchanged frames", () => {
  it("are not drawn while timers and actions run; a change, a new texture or a redraw request draws", () => {
    const r = rig(1920, 1080, { skip: true });
    const sp = new Sprite("ball.png");
    sp.setPosition(100, 100);
    r.scene.addChild(sp);
    let ticks = 0;
    r.scene.schedule(() => ticks++, 0);
    r.scene.runAction(delayTime(10));
    r.d.frames(1);
    expect(r.d.engine.drawnFrames).toBe(1);
    r.d.frames(20);
    expect(ticks).toBe(21);
    expect(r.d.engine.drawnFrames).toBe(1);
    expect(r.d.engine.skippedFrames).toBe(20);
    r.textures.put("other.png", TEX);
    r.d.frames(2);
    expect(r.d.engine.drawnFrames).toBe(2);
    r.d.engine.requestRedraw();
    r.d.frames(2);
    expect(r.d.engine.drawnFrames).toBe(3);
    // changes under a hidden node are not drawn; showing it is
    const hidden = new Node();
    hidden.setVisible(false);
    r.scene.addChild(hidden);
    r.d.frames(1);
    const child = new Sprite("ball.png");
    hidden.addChild(child);
    r.d.frames(1);
    child.setPosition(5, 5);
    r.d.frames(1);
    expect(r.d.engine.drawnFrames).toBe(4);
    hidden.setVisible(true);
    r.d.frames(1);
    expect(r.d.engine.drawnFrames).toBe(5);
  });
});

describe("changes deep in the tree", () => {
  it("redraw wherever they happen, however often, and only then", () => {
    const r = rig(1920, 1080, { skip: true });
    const outer = new Node();
    const inner = new Node();
    const leaf = new Sprite("ball.png");
    inner.addChild(leaf);
    outer.addChild(inner);
    r.scene.addChild(outer);
    const timer = new ProgressTimer(new Sprite("disc.png"));
    timer.setPercentage(50);
    r.scene.addChild(timer);
    r.d.frames(2);
    const changes: [string, () => void][] = [
      ["leaf", () => leaf.setPosition(3, 4)],
      ["leaf again", () => leaf.setPosition(5, 4)],
      ["plain assignment", () => (leaf.x = 9)],
      ["ancestor", () => outer.setRotation(10)],
      ["timer's sprite", () => timer.sprite.setColor({ r: 10, g: 20, b: 30 })],
      ["timer's sprite again", () => timer.sprite.setOpacity(50)],
      [
        "reparented",
        () => {
          inner.removeChild(leaf, false);
          r.scene.addChild(leaf);
        },
      ],
    ];
    for (const [what, change] of changes) {
      const before = r.d.engine.drawnFrames;
      change();
      r.d.frames(3);
      expect(r.d.engine.drawnFrames - before, what).toBe(1);
    }
    // the leaf's transform follows its new parent
    const at = r.ctx.calls.map((c) => c[0]).lastIndexOf("drawImage");
    expect(at).toBeGreaterThan(0);
    expect(leaf.worldTransform.tx).toBeCloseTo(9 - leaf.width / 2, 6);
  });
});
