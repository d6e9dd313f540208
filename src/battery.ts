// Battery start in a web page: deploy-time settings, the engine, the loading screen while the
// catalogue preloads, then the session flow. The tests are a chunk of their own, fetched beside
// the settings and the preload; without them the session finds no test it can play and ends.
import type { Engine } from "./engine";
import { createBrowserEngine, loadConfig, preloadResources } from "./engine/browser";
import { type Insets, setNineSliceInsets } from "./engine/nodes";
import { configureHost, preloadPaths } from "./resource/resource";
import * as bridge from "./staticMethods/staticMethods";
import { LoadingScene } from "./testManager/LoadingScene";
import { startSession } from "./testManager/testManager";
import "./areas";

export const NINE_SLICE_INSETS_PATH = "res/High/ninePatch.json";

export interface BatteryOptions {
  canvas: HTMLCanvasElement;
  /** Fixed seed for reproducible runs (tests); by default a fresh one. */
  seed?: number;
}

/** Loads the test modules (each registers itself); resolves to what failed, or null. */
function loadTests(): Promise<string | null> {
  return import("./tests").then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
}

export async function startBattery(opts: BatteryOptions) {
  const tests = loadTests();
  const settings = await loadConfig();
  const browser = createBrowserEngine({ canvas: opts.canvas, settings, seed: opts.seed });
  const engine = browser.engine;
  // The running engine and the host bridge, for diagnostics and browser tests.
  (globalThis as { __battery?: { engine: Engine; bridge: typeof bridge } }).__battery = { engine, bridge };
  configureHost(engine.host.platform);
  const loading = new LoadingScene();
  engine.director.runScene(loading);
  browser.start();
  const report = await preloadResources(browser, [...preloadPaths(), NINE_SLICE_INSETS_PATH], (done, total) =>
    loading.setProgress(done, total),
  );
  const insets = engine.files.getText(NINE_SLICE_INSETS_PATH);
  if (insets) {
    try {
      setNineSliceInsets(JSON.parse(insets) as Record<string, Insets>);
    } catch (e) {
      engine.log(`nine-slice insets unreadable: ${String(e)}`);
    }
  }
  if (report.missing.length) engine.log(`preload: ${report.missing.length} file(s) missing`);
  const failure = await tests;
  if (failure !== null) engine.log(`tests not loaded, no test can be played: ${failure}`);
  startSession();
  return browser;
}
