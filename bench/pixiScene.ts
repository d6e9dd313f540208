// The benchmark layout built with PixiJS, for comparison only: same atlas, same positions, the
// same per-frame work (sprite turns, timer, particle motion), drawn by PixiJS's renderer.
import {
  type Application,
  Container,
  Graphics,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Text,
  Texture,
} from "pixi.js";
import type { Color3 } from "../src/engine/math";
import { random } from "../src/engine/random";
import { createPixiStage, uprightCopy } from "./pixiStage";
import type { BenchLayout } from "./sample/benchScene";
import { paintSampleAtlas, SAMPLE_ATLAS_SIZE, SAMPLE_FRAMES } from "./sample/sampleAtlas";

/**
 * Builds the layout as PixiJS objects once, then replays the engine scene's motion by hand in a
 * frame function that moves everything by dt and renders. The objects are added in the engine
 * scene's drawing order, from slices up to particles, since later children cover earlier ones.
 * Spinners, the timer clock and the particle list are state kept in the closure and changed only
 * by frame. Particle start values come from the engine's shared random source, so the caller must
 * seed it before building to get a repeatable picture.
 */
const hex = (c: Color3) => (Math.round(c.r) << 16) | (Math.round(c.g) << 8) | Math.round(c.b);
/**
 * Takes one random number per call, even for a spread of 0. With random() between 0 and 1,
 * vary(40, 30) lies between 10 and 70.
 */
const vary = (base: number, v: number) => base + v * (random() * 2 - 1);

/**
 * Position and speed are relative to the emitter with y up, and the fields starting with d are
 * changes per second. Red has no field because it stays at 255.
 */
interface PixiParticle {
  sprite: Sprite;
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  dSize: number;
  g: number;
  b: number;
  dG: number;
  dB: number;
  a: number;
  dA: number;
}

export interface PixiBench {
  app: Application;
  canvas: HTMLCanvasElement;
  /** Renderer name as PixiJS reports it. */
  rendererName: string;
  /** Update (same work as the engine's frame) and render. */
  frame(dt: number): void;
}

function atlasCanvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  // The size is set before painting, because resizing a canvas clears it.
  c.width = SAMPLE_ATLAS_SIZE;
  c.height = SAMPLE_ATLAS_SIZE;
  paintSampleAtlas(c.getContext("2d")!);
  return c;
}

/** Frame textures; a frame stored turned gets an upright copy of its own. */
function frameTextures(atlas: HTMLCanvasElement): Map<string, Texture> {
  const base = Texture.from(atlas);
  const out = new Map<string, Texture>();
  for (const f of SAMPLE_FRAMES) {
    if (f.rotated) {
      out.set(f.name, Texture.from(uprightCopy(atlas, f.rect)));
    } else {
      // Only the rect is used, not the trim data. The trimmed dot.png is thus a bare 32 × 32
      // texture, and an anchor of 0.5 falls on the centre of its circle.
      out.set(
        f.name,
        new Texture({
          source: base.source,
          frame: new Rectangle(f.rect.x, f.rect.y, f.rect.width, f.rect.height),
        }),
      );
    }
  }
  return out;
}

export async function createPixiBench(
  layout: BenchLayout,
  width: number,
  height: number,
): Promise<PixiBench> {
  const { app, canvas, root } = await createPixiStage(width, height, hex(layout.background));
  const textures = frameTextures(atlasCanvas());
  const tex = (name: string) => textures.get(name)!;
  // The layout has y up and the root has y down, so a label row at 880 sits at 200.
  const Y = (y: number) => 1080 - y;

  for (const sl of layout.slices) {
    // The button's 22 at the sides covers its 2 pixel margin and 20 pixel corner radius, so the
    // round ends are not stretched sideways. createBenchScene repeats these numbers; change both
    // together.
    const insets = sl.frame === "button.png" ? { left: 22, right: 22, top: 20, bottom: 20 } : layout.insets;
    const n = new NineSliceSprite({
      texture: tex(sl.frame),
      leftWidth: insets.left,
      rightWidth: insets.right,
      topHeight: insets.top,
      bottomHeight: insets.bottom,
      width: sl.width,
      height: sl.height,
    });
    // A nine-slice is placed by its top left corner, the layout gives centres: the 1520 × 860
    // panel at (960, 555) goes to (200, 95).
    n.position.set(sl.x - sl.width / 2, Y(sl.y) - sl.height / 2);
    n.tint = hex(sl.color);
    root.addChild(n);
  }
  for (const l of layout.labels) {
    const t = new Text({
      text: l.text,
      style: {
        fontFamily: layout.font,
        fontSize: l.size,
        fill: hex(l.color),
        stroke: { color: hex(l.outline), width: l.outlineWidth * 2, join: "round" },
      },
    });
    t.anchor.set(0.5);
    t.position.set(l.x, Y(l.y));
    root.addChild(t);
  }
  const spinners: { sprite: Sprite; speed: number }[] = [];
  for (const sp of layout.sprites) {
    const sprite = new Sprite(tex(sp.frame));
    sprite.anchor.set(0.5);
    sprite.position.set(sp.x, Y(sp.y));
    sprite.tint = hex(sp.color);
    root.addChild(sprite);
    // Radians per second; positive angles turn clockwise with y down. A turn of 2 s gives π, or 3
    // degrees per frame at 1/60 s.
    spinners.push({ sprite, speed: (Math.PI * 2) / sp.turn });
  }
  const t = layout.timer;
  const disc = new Sprite(tex(t.frame));
  disc.anchor.set(0.5);
  disc.scale.set(t.scale);
  disc.position.set(t.x, Y(t.y));
  const mask = new Graphics();
  root.addChild(disc);
  // The mask shares the disc's parent, so its wedge can be drawn at the disc's own coordinates.
  root.addChild(mask);
  disc.mask = mask;
  // Half the diagonal of the scaled disc plus 5 percent, so the wedge reaches past the corners. It
  // must be read after the scale is set: 128 × 0.45 = 57.6 a side gives about 42.8.
  const radius = (Math.hypot(disc.width, disc.height) / 2) * 1.05;
  let clock = 0;

  const p = layout.particles;
  const particleLayer = new Container();
  particleLayer.position.set(p.x, Y(p.y));
  root.addChild(particleLayer);
  const dot = tex("dot.png");
  const particles: PixiParticle[] = [];
  for (let i = 0; i < p.count; i++) {
    // Each particle takes five random numbers in a fixed order: angle, speed, size, green, blue.
    // Reordering these calls changes the picture for a given seed.
    const angle = random() * Math.PI * 2;
    const speed = Math.max(0, vary(p.speed, p.speedVar));
    const size = Math.max(0, vary(p.startSize, p.startSizeVar));
    const life = p.life;
    const g = vary(180, 70);
    const b = vary(80, 70);
    const sprite = new Sprite(dot);
    sprite.anchor.set(0.5);
    particleLayer.addChild(sprite);
    // Rates spread the whole change over the life: from size 18 to 8 in 1000 s is -0.01 per
    // second. The colour numbers match those written in createBenchScene.
    particles.push({
      sprite,
      x: 0,
      y: 0,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      size,
      dSize: (p.endSize - size) / life,
      g,
      b,
      dG: (80 - g) / life,
      dB: (60 - b) / life,
      a: 255,
      dA: (200 - 255) / life,
    });
  }
  // the dot frame's circle is 28 pixels across
  const dotScale = 1 / 28;

  const frame = (dt: number) => {
    for (const sp of spinners) sp.sprite.rotation += sp.speed * dt;
    clock = (clock + dt) % t.seconds;
    // Counts down from 100: 2.5 s into a 10 s timer leaves 75, and the wedge then runs clockwise
    // from twelve to nine o'clock.
    const pct = 100 - (clock / t.seconds) * 100;
    // Without clearing, each frame's wedge would add to the earlier ones and the mask would never
    // shrink.
    mask.clear();
    mask
      .moveTo(disc.x, disc.y)
      .arc(disc.x, disc.y, radius, -Math.PI / 2, -Math.PI / 2 + (pct / 100) * Math.PI * 2)
      .closePath()
      .fill(0xffffff);
    for (const q of particles) {
      q.x += q.vx * dt;
      q.y += q.vy * dt;
      q.size = Math.max(0, q.size + q.dSize * dt);
      q.g += q.dG * dt;
      q.b += q.dB * dt;
      q.a += q.dA * dt;
      q.sprite.position.set(q.x, -q.y);
      q.sprite.scale.set(q.size * dotScale);
      // Green and blue are cut to whole numbers and clamped so that neither can run into another
      // channel's bits.
      q.sprite.tint =
        (255 << 16) | (Math.max(0, Math.min(255, q.g | 0)) << 8) | Math.max(0, Math.min(255, q.b | 0));
      q.sprite.alpha = Math.max(0, Math.min(1, q.a / 255));
    }
    // Rendering comes last, so the picture includes this step's motion and a caller's timing
    // covers both.
    app.renderer.render(app.stage);
  };
  return { app, canvas, rendererName: app.renderer.name ?? String(app.renderer.type), frame };
}
