// Benchmark page. Two scenes, each drawn by our engine (engine.tick with the Canvas 2D renderer)
// and by PixiJS, interleaved frame by frame (ours, then PixiJS, in every animation frame), so
// that both see the same machine state; text is cached by both (our label bitmaps, PixiJS's text
// textures). For every frame: its script cost (update + draw calls) and its cost with the canvas
// flushed (a one-pixel read forces the rasterisation of the frame's drawing).
// 1. The synthetic bench scene (bench/sample/benchScene.ts): everything moves.
// 2. A real test screen: the battery's letter cancellation test (the registered test, played
//    through the session flow) at level 10, waiting for an answer with its grid, chances box,
//    sample box and key-focus frame shown; PixiJS draws a still copy of it.
// 3. An idle frame of that board: frames with the skip of unchanged frames (nothing changed, so
//    nothing is drawn) interleaved with frames drawn in full, as a ratio per pair.
// Results go to window.__bench.
import { startBattery } from "../src/battery";
import type { BrowserEngine } from "../src/engine/browser";
import { createBrowserEngine } from "../src/engine/browser";
import type { Node } from "../src/engine/node";
import { Label } from "../src/engine/nodes";
import { SeededRandom, setRandomSource } from "../src/engine/random";
import { createPixiMirror } from "./pixiMirror";
import { createPixiBench } from "./pixiScene";
import { benchLayout, createBenchScene } from "./sample/benchScene";
import { installSampleAtlas } from "./sample/sampleAtlas";

export interface Stats {
  median: number;
  p90: number;
  mean: number;
  min: number;
  max: number;
  frames: number;
}
interface PairResult {
  a: Stats;
  b: Stats;
  /** Median over the pairs of a / b. */
  ratio: number;
}
interface SceneResult {
  script: PairResult;
  flushed: PairResult;
}
export interface BenchResult {
  width: number;
  height: number;
  frames: number;
  warmup: number;
  synthetic: SceneResult & { pixiRenderer: string; snapshots: { ours: string; pixi: string } };
  realTest: SceneResult & {
    labels: number;
    nodes: number;
    pixiObjects: number;
    snapshots: { ours: string; pixi: string };
  };
  idle: SceneResult & { skipped: number; drawn: number };
  userAgent: string;
  crossOriginIsolated: boolean;
}

declare global {
  interface Window {
    __bench?: BenchResult;
    __benchError?: string;
    __battery?: { engine: BrowserEngine["engine"] };
  }
}

const params = new URLSearchParams(location.search);
const FRAMES = Number(params.get("frames") ?? 300);
const WARMUP = Number(params.get("warmup") ?? 60);
const DT = 1 / 60;
/** Letter cancellation (test id 6) at level 10, timed (not self-administered). */
const PLANNING = {
  accessType: 0,
  planningTime: 0,
  planifiedTests: [6],
  planifiedLevels: [10],
  executionType: 1,
  selfAdministeredTime: 0,
  showProgress: false,
  numTestExecuted: 0,
  idUser: 1,
  idPlanning: 1,
  idUserDevice: 1,
  idPlanningDevice: 1,
};

export function stats(samples: number[]): Stats {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return {
    median: at(0.5),
    p90: at(0.9),
    mean: s.reduce((a, b) => a + b, 0) / s.length,
    min: s[0],
    max: s[s.length - 1],
    frames: s.length,
  };
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

interface Side {
  frame(): void;
  /** A context whose one-pixel read forces the frame's rasterisation. */
  flush: CanvasRenderingContext2D | null;
  before?(): void;
}

function timed(side: Side, flush: boolean): number {
  side.before?.();
  const t0 = performance.now();
  side.frame();
  if (flush) side.flush?.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

/** A and B in every animation frame: warm-up, then FRAMES measured pairs. */
async function pairs(a: Side, b: Side, flush: boolean): Promise<PairResult> {
  for (let i = 0; i < WARMUP; i++) {
    await nextFrame();
    timed(a, flush);
    timed(b, flush);
  }
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    await nextFrame();
    const ta = timed(a, flush);
    const tb = timed(b, flush);
    as.push(ta);
    bs.push(tb);
    ratios.push(ta / tb);
  }
  return { a: stats(as), b: stats(bs), ratio: stats(ratios).median };
}

function canvasOf(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  document.body.appendChild(c);
  return c;
}

async function synthetic(width: number, height: number): Promise<BenchResult["synthetic"]> {
  const layout = benchLayout();
  const canvas = canvasOf();
  const be = createBrowserEngine({ canvas, seed: 1, log: (l) => console.log(l) });
  installSampleAtlas(be.engine.frames, be.textures);
  be.engine.director.runScene(createBenchScene(layout));
  setRandomSource(new SeededRandom(1));
  const pixi = await createPixiBench(layout, width, height);
  document.body.appendChild(pixi.canvas);
  const ours: Side = { frame: () => be.frame(DT), flush: be.renderer.ctx };
  const peer: Side = { frame: () => pixi.frame(DT), flush: pixi.canvas.getContext("2d") };
  const script = await pairs(ours, peer, false);
  const flushed = await pairs(ours, peer, true);
  const snapshots = { ours: canvas.toDataURL("image/png"), pixi: pixi.canvas.toDataURL("image/png") };
  be.dispose();
  canvas.remove();
  pixi.canvas.remove();
  pixi.app.destroy();
  return { script, flushed, pixiRenderer: pixi.rendererName, snapshots };
}

/** Shown one-character labels of the running scene (the letters of a board). */
function shownLetters(root: Node | null): number {
  let n = 0;
  const visit = (node: Node) => {
    if (!node.visible) return;
    if (node instanceof Label && node.getString().length === 1 && node.getOpacity() > 0) n++;
    for (const c of node.getChildren()) visit(c);
  };
  if (root) visit(root);
  return n;
}

function countNodes(root: Node): number {
  let n = 0;
  root.walk(() => {
    n++;
    return true;
  });
  return n;
}

async function realTest(
  width: number,
  height: number,
): Promise<[BenchResult["realTest"], BenchResult["idle"]]> {
  // speech ends at once: the runner replaces the synthesiser
  sessionStorage.setItem("infoGame", JSON.stringify(PLANNING));
  const canvas = document.createElement("canvas");
  canvas.id = "game";
  document.body.appendChild(canvas);
  const be = await startBattery({ canvas, seed: 1 });
  const engine = be.engine;
  // played through the session flow until the board waits for an answer
  const deadline = performance.now() + 60_000;
  while (shownLetters(engine.director.runningScene) < 50 || engine.director.inTransition) {
    if (performance.now() > deadline) throw new Error("the letter cancellation board did not appear");
    await nextFrame();
  }
  // a key shows the focus frame; then the board's entry (fades, the frame's move) ends
  window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", code: "ArrowRight" }));
  window.dispatchEvent(new KeyboardEvent("keyup", { key: "ArrowRight", code: "ArrowRight" }));
  for (let i = 0; i < 90; i++) await nextFrame();
  be.stop();
  const scene = engine.director.runningScene!;
  be.frame(DT);
  const pixi = await createPixiMirror(scene, be.textures, width, height);
  document.body.appendChild(pixi.canvas);

  const drawn: Side = {
    before: () => {
      engine.skipUnchangedFrames = false;
    },
    frame: () => be.frame(DT),
    flush: be.renderer.ctx,
  };
  const peer: Side = { frame: () => pixi.frame(), flush: pixi.canvas.getContext("2d") };
  const script = await pairs(drawn, peer, false);
  const flushed = await pairs(drawn, peer, true);
  const snapshots = { ours: canvas.toDataURL("image/png"), pixi: pixi.canvas.toDataURL("image/png") };

  const idle: Side = {
    before: () => {
      engine.skipUnchangedFrames = true;
    },
    frame: () => be.frame(DT),
    flush: be.renderer.ctx,
  };
  const skipped0 = engine.skippedFrames;
  const drawn0 = engine.drawnFrames;
  const idleScript = await pairs(idle, drawn, false);
  const idleFlushed = await pairs(idle, drawn, true);
  const labels: Label[] = [];
  scene.walk((n) => {
    if (n instanceof Label && n.isVisibleInTree()) labels.push(n);
    return true;
  });
  return [
    {
      script,
      flushed,
      labels: labels.length,
      nodes: countNodes(scene),
      pixiObjects: pixi.objects,
      snapshots,
    },
    {
      script: idleScript,
      flushed: idleFlushed,
      skipped: engine.skippedFrames - skipped0,
      drawn: engine.drawnFrames - drawn0,
    },
  ];
}

async function run(): Promise<BenchResult> {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const syn = await synthetic(width, height);
  const [real, idle] = await realTest(width, height);
  return {
    width,
    height,
    frames: FRAMES,
    warmup: WARMUP,
    synthetic: syn,
    realTest: real,
    idle,
    userAgent: navigator.userAgent,
    crossOriginIsolated: window.crossOriginIsolated === true,
  };
}

run().then(
  (r) => {
    window.__bench = r;
  },
  (e: unknown) => {
    window.__benchError = e instanceof Error ? (e.stack ?? e.message) : String(e);
  },
);
