// Page entry: boots the engine and shows the engine sample scene.
// Query parameters for reproducible runs: ?seed=1&frames=30&fixedDt=0.016 (runs exactly that many
// fixed steps, then stops; window.__frames counts frames, window.__done is set at the end).
import { type BrowserEngine, bootstrap } from "./engine/browser";
import { installSampleAtlas } from "./engine/sample/sampleAtlas";
import { createSampleScene } from "./engine/sample/sampleScene";

declare global {
  interface Window {
    __frames?: number;
    __done?: boolean;
    __logs?: string[];
    /** The running engine, for page-level tests. */
    __browser?: BrowserEngine;
  }
}

function numberParam(params: URLSearchParams, name: string): number | undefined {
  const v = params.get(name);
  if (v === null || v === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

async function main(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const maxFrames = numberParam(params, "frames");
  const logs: string[] = [];
  window.__logs = logs;
  window.__frames = 0;
  const { browser } = await bootstrap({
    canvas,
    seed: numberParam(params, "seed"),
    fixedDt: numberParam(params, "fixedDt"),
    maxFrames,
    log: (line) => {
      logs.push(line);
      console.log(line);
    },
    onFrame: (n) => {
      window.__frames = n;
      if (maxFrames !== undefined && n >= maxFrames) window.__done = true;
    },
  });
  window.__browser = browser;
  installSampleAtlas(browser.engine.frames, browser.textures);
  browser.engine.director.runScene(createSampleScene({ onMenu: (name) => browser.engine.log(`menu: ${name}`) }));
  browser.start();
}

main().catch((e: unknown) => {
  console.error(e);
});
