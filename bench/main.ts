// Benchmark page: the busy bench scene drawn by our engine (engine.tick with the Canvas 2D
// renderer) and by PixiJS, one frame per animation frame. For each: the script cost of a frame
// (update + draw calls) and the cost with the canvas flushed (a one-pixel read forces the
// rasterisation of the frame's drawing). Results go to window.__bench.
import { createBrowserEngine } from "../src/engine/browser";
import { SeededRandom, setRandomSource } from "../src/engine/random";
import { createPixiBench } from "./pixiScene";
import { benchLayout, createBenchScene } from "./sample/benchScene";
import { installSampleAtlas } from "./sample/sampleAtlas";

interface Stats {
  median: number;
  p90: number;
  mean: number;
  min: number;
  max: number;
  frames: number;
}
interface EngineResult {
  script: Stats;
  flushed: Stats;
  snapshot: string;
}
interface BenchResult {
  width: number;
  height: number;
  frames: number;
  warmup: number;
  ours: EngineResult;
  pixi: EngineResult & { renderer: string };
  userAgent: string;
  crossOriginIsolated: boolean;
}

declare global {
  interface Window {
    __bench?: BenchResult;
    __benchError?: string;
  }
}

const params = new URLSearchParams(location.search);
const FRAMES = Number(params.get("frames") ?? 300);
const WARMUP = Number(params.get("warmup") ?? 60);
const DT = 1 / 60;

function stats(samples: number[]): Stats {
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

async function measure(
  frame: (dt: number) => void,
  flushCtx: CanvasRenderingContext2D | null,
  flush: boolean,
) {
  for (let i = 0; i < WARMUP; i++) {
    await nextFrame();
    frame(DT);
  }
  const samples: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    await nextFrame();
    const t0 = performance.now();
    frame(DT);
    if (flush) flushCtx?.getImageData(0, 0, 1, 1);
    samples.push(performance.now() - t0);
  }
  return stats(samples);
}

async function run(): Promise<BenchResult> {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const layout = benchLayout();

  const ours = document.createElement("canvas");
  document.body.appendChild(ours);
  const be = createBrowserEngine({ canvas: ours, seed: 1, log: (l) => console.log(l) });
  installSampleAtlas(be.engine.frames, be.textures);
  be.engine.director.runScene(createBenchScene(layout));
  const ourScript = await measure(be.frame, null, false);
  const ourFlushed = await measure(be.frame, be.renderer.ctx, true);
  const ourShot = ours.toDataURL("image/png");
  be.dispose();
  ours.remove();

  setRandomSource(new SeededRandom(1));
  const pixi = await createPixiBench(layout, width, height);
  document.body.appendChild(pixi.canvas);
  const ctx = pixi.canvas.getContext("2d");
  const pixiScript = await measure(pixi.frame, null, false);
  const pixiFlushed = await measure(pixi.frame, ctx, true);
  const pixiShot = pixi.canvas.toDataURL("image/png");

  return {
    width,
    height,
    frames: FRAMES,
    warmup: WARMUP,
    ours: { script: ourScript, flushed: ourFlushed, snapshot: ourShot },
    pixi: { script: pixiScript, flushed: pixiFlushed, snapshot: pixiShot, renderer: pixi.rendererName },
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
