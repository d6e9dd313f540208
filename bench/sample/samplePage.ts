// The sample page: boots the engine, loads a font, paints the sample atlas and shows the sample
// scene. Query parameters for reproducible runs: ?seed=1&frames=30&fixedDt=0.016 runs exactly that
// many fixed steps, then stops. window.__frames counts frames, window.__done marks the end,
// window.__logs collects the engine's log lines and window.__browser is the running engine.
import { type BrowserEngine, bootstrap } from "../../src/engine/browser";
import { installSampleAtlas } from "./sampleAtlas";
import { createSampleScene, SAMPLE_FONT } from "./sampleScene";

declare global {
  interface Window {
    __frames?: number;
    __done?: boolean;
    __logs?: string[];
    __browser?: BrowserEngine;
  }
}

export const SAMPLE_FONT_FILE = "res/fonts/Aileron-Regular.ttf";

function numberParam(params: URLSearchParams, name: string): number | undefined {
  const v = params.get(name);
  if (v === null || v === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** baseUrl: where res/ is, relative to the page ("" when the page sits beside it). */
export async function startSamplePage(canvas?: HTMLCanvasElement, baseUrl = ""): Promise<BrowserEngine> {
  const params = new URLSearchParams(window.location.search);
  const target = canvas ?? (document.querySelector("canvas") as HTMLCanvasElement | null);
  if (!target) throw new Error("the sample page needs a canvas");
  const maxFrames = numberParam(params, "frames");
  const logs: string[] = [];
  window.__logs = logs;
  window.__frames = 0;
  const { browser, report } = await bootstrap({
    canvas: target,
    seed: numberParam(params, "seed"),
    fixedDt: numberParam(params, "fixedDt"),
    maxFrames,
    preload: [SAMPLE_FONT_FILE],
    baseUrl,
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
  const font = report.fonts[0] ?? SAMPLE_FONT;
  browser.engine.director.runScene(
    createSampleScene({ font, onMenu: (name) => browser.engine.log(`menu: ${name}`) }),
  );
  browser.start();
  return browser;
}
