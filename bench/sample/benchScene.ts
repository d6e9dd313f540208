// A scene shaped like the busiest test screen: a 9 × 6 grid of outlined labels on a nine-slice
// panel, 60 spinning sprites, six nine-slice buttons, a radial timer counting down and 200
// particles. The layout is plain data so that other renderers can build the same scene.
import { repeatForever, rotateBy } from "../../src/engine/actions";
import type { Color3 } from "../../src/engine/math";
import {
  Label,
  LayerColor,
  ParticleExplosion,
  ProgressTimer,
  Scale9Sprite,
  Scene,
  Sprite,
} from "../../src/engine/nodes";
import { SAMPLE_PANEL_INSETS } from "./sampleAtlas";

/**
 * Describes a busy scene as plain data and builds the engine's version of it. benchLayout computes
 * positions, colours and speeds from loop indices alone, without random numbers, so repeated calls
 * with the same font give equal layouts. createBenchScene turns that data into nodes, and motion
 * then comes from actions, a scheduled callback and the particle node as the engine advances.
 * Positions are centres in a 1920 × 1080 design area with y up.
 */
export interface BenchLabel {
  text: string;
  x: number;
  y: number;
  size: number;
  color: Color3;
  outline: Color3;
  outlineWidth: number;
}
export interface BenchSprite {
  frame: string;
  x: number;
  y: number;
  color: Color3;
  /** Seconds per turn (clockwise). */
  turn: number;
}
export interface BenchSlice {
  frame: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: Color3;
}
/**
 * The insets belong to the panel; builders use their own for button.png. The particle colours are
 * not part of this data either, so each builder writes them out.
 */
export interface BenchLayout {
  font: string;
  background: Color3;
  labels: BenchLabel[];
  sprites: BenchSprite[];
  slices: BenchSlice[];
  insets: { left: number; top: number; right: number; bottom: number };
  timer: { frame: string; x: number; y: number; scale: number; seconds: number };
  particles: {
    x: number;
    y: number;
    count: number;
    speed: number;
    speedVar: number;
    startSize: number;
    startSizeVar: number;
    endSize: number;
    life: number;
  };
}

/**
 * Layout entries point at these same objects rather than at copies, so changing a colour in a
 * layout would change it wherever it is used.
 */
const PALETTE: Color3[] = [
  { r: 255, g: 255, b: 255 },
  { r: 255, g: 120, b: 110 },
  { r: 120, g: 210, b: 255 },
  { r: 255, g: 220, b: 100 },
  { r: 150, g: 240, b: 150 },
  { r: 220, g: 160, b: 255 },
];
const LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const FRAMES = ["ball.png", "star.png", "flag.png", "arrow.png"];

export function benchLayout(font = "sans-serif"): BenchLayout {
  const labels: BenchLabel[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 9; col++) {
      // Runs from 0 to 53. Stepping through the 32 letters by 7, which shares no factor with 32,
      // uses each letter once before any repeats: k = 1 gives index 7, H, and k = 5 gives 35 % 32
      // = 3, D.
      const k = row * 9 + col;
      labels.push({
        text: LETTERS[(k * 7) % LETTERS.length],
        x: 320 + col * 160,
        y: 880 - row * 130,
        size: 64,
        color: PALETTE[k % PALETTE.length],
        outline: { r: 20, g: 24, b: 36 },
        outlineWidth: 3,
      });
    }
  }
  const sprites: BenchSprite[] = [];
  // Two columns on each side of the panel, which spans x from 200 to 1720.
  const columns = [60, 140, 1780, 1860];
  for (let i = 0; i < 60; i++) {
    // Four frames and four columns step together, so a column shows one kind of sprite. The 15
    // rows reach from y = 80 to 976. Odd sprites take palette entries 1 to 5 and so are never
    // white; turns last 2, 3 or 4 s.
    sprites.push({
      frame: FRAMES[i % FRAMES.length],
      x: columns[i % 4],
      y: 80 + Math.floor(i / 4) * 64,
      color: i % 2 === 0 ? PALETTE[0] : PALETTE[1 + (i % 5)],
      turn: 2 + (i % 3),
    });
  }
  const slices: BenchSlice[] = [
    { frame: "panel.png", x: 960, y: 555, width: 1520, height: 860, color: { r: 70, g: 86, b: 120 } },
  ];
  for (let i = 0; i < 6; i++) {
    // Centres run from 435 to 1485, which is symmetric about 960, with gaps of 20. The tops end at
    // y = 90, below the panel's lower edge at 125.
    slices.push({
      frame: "button.png",
      x: 435 + i * 210,
      y: 55,
      width: 190,
      height: 70,
      color: PALETTE[i % PALETTE.length],
    });
  }
  // The particle life of 1000 s equals 60,000 frames of 1/60 s, so a run of ordinary length keeps
  // its full count on screen.
  return {
    font,
    background: { r: 24, g: 30, b: 44 },
    labels,
    sprites,
    slices,
    insets: SAMPLE_PANEL_INSETS,
    timer: { frame: "disc.png", x: 1700, y: 1020, scale: 0.45, seconds: 10 },
    particles: {
      x: 960,
      y: 555,
      count: 200,
      speed: 40,
      speedVar: 30,
      startSize: 18,
      startSizeVar: 6,
      endSize: 8,
      life: 1000,
    },
  };
}

/** Our engine's build of the layout (the sample atlas frames must be installed). */
export function createBenchScene(layout: BenchLayout = benchLayout()): Scene {
  const scene = new Scene();
  // At z -1 the background stays behind the nodes added below with the default order.
  scene.addChild(new LayerColor(layout.background), -1);
  for (const s of layout.slices) {
    const insets = s.frame === "button.png" ? { left: 22, right: 22, top: 20, bottom: 20 } : layout.insets;
    const n = new Scale9Sprite(s.frame, insets, { width: s.width, height: s.height });
    n.setPosition(s.x, s.y);
    n.setColor(s.color);
    scene.addChild(n);
  }
  for (const l of layout.labels) {
    const label = new Label(l.text, layout.font, l.size);
    label.enableOutline(l.outline, l.outlineWidth);
    label.setColor(l.color);
    label.setPosition(l.x, l.y);
    scene.addChild(label);
  }
  for (const s of layout.sprites) {
    const sp = new Sprite(s.frame);
    sp.setPosition(s.x, s.y);
    sp.setColor(s.color);
    scene.addChild(sp);
    // One full turn repeated without end; the layout's turn is the seconds per round.
    sp.runAction(repeatForever(rotateBy(s.turn, 360)));
  }
  const t = layout.timer;
  const timer = new ProgressTimer(new Sprite(t.frame));
  timer.setPosition(t.x, t.y);
  timer.setScale(t.scale);
  timer.setPercentage(100);
  scene.addChild(timer);
  let clock = 0;
  // The same formula as the PixiJS frame function, so both timers agree for equal steps. The
  // remainder keeps the time left over at a wrap, so the countdown does not drift, and the value
  // jumps back to 100 without resting at 0.
  timer.schedule((dt) => {
    clock = (clock + dt) % t.seconds;
    timer.setPercentage(100 - (clock / t.seconds) * 100);
  });
  const p = layout.particles;
  // Zero gravity gives straight paths, and zero variance in life and end size leaves speed, start
  // size, green and blue as the varied values set here. The PixiJS build hard-codes the same
  // colour ranges, green 180 ± 70 and blue 80 ± 70; keep them equal.
  const burst = new ParticleExplosion({
    totalParticles: p.count,
    duration: 0,
    life: p.life,
    lifeVar: 0,
    speed: p.speed,
    speedVar: p.speedVar,
    startSize: p.startSize,
    startSizeVar: p.startSizeVar,
    endSize: p.endSize,
    endSizeVar: 0,
    startColor: { r: 255, g: 180, b: 80, a: 255 },
    startColorVar: { r: 0, g: 70, b: 70, a: 0 },
    endColor: { r: 255, g: 80, b: 60, a: 200 },
    endColorVar: { r: 0, g: 0, b: 0, a: 0 },
    gravity: { x: 0, y: 0 },
  });
  burst.setPosition(p.x, p.y);
  // z 5 puts the particles above the rest of the scene, matching their place as the last child in
  // the PixiJS build.
  scene.addChild(burst, 5);
  return scene;
}
