// The engine in a web page: real services, the Canvas 2D renderer, pointer and key input mapped
// to design coordinates and key names, a requestAnimationFrame loop, resizing to the window, and
// the page bootstrap (deploy-time config, manifest and preloading).
import { BrowserSpeech } from "./audio/speech";
import { WebAudioEngine } from "./audio/webAudio";
import { Engine, type InputEvent } from "./engine";
import { type KeyMap, mapKeyEvent } from "./host/keys";
import { createWebHost } from "./host/webHost";
import { entropySeed, SeededRandom } from "./random";
import { CanvasRenderer } from "./render/canvasRenderer";
import { CanvasTextMeasurer } from "./render/textMeasurer";
import { isImagePath, TextureStore } from "./render/textureStore";
import { MemoryFileStore } from "./resources/fileStore";
import { fetchUrlBytes, Loader, type LoadReport } from "./resources/loader";
import { SpriteFrameCache } from "./resources/spriteFrameCache";
import type { LogSink } from "./services";

export interface BrowserEngineOptions {
  canvas: HTMLCanvasElement;
  files?: MemoryFileStore;
  settings?: Record<string, string>;
  /** Seed of the random source; by default one from the crypto source. */
  seed?: number;
  /** The page's window (default: the global one). */
  window?: Window;
  log?: LogSink;
  keyMap?: KeyMap;
  /** Size the canvas to the window (default true); otherwise to its own CSS box. */
  fillWindow?: boolean;
  /** Seconds per frame instead of the real elapsed time (reproducible runs). */
  fixedDt?: number;
  /** Stop the loop after this many frames. */
  maxFrames?: number;
  /** Called after every frame with the number of frames run. */
  onFrame?: (frames: number) => void;
}

export interface BrowserEngine {
  engine: Engine;
  renderer: CanvasRenderer;
  textures: TextureStore;
  files: MemoryFileStore;
  audio: WebAudioEngine;
  textMeasurer: CanvasTextMeasurer;
  /** Starts (or resumes) the frame loop. */
  start(): void;
  /** Stops the frame loop; start() resumes it. */
  stop(): void;
  readonly running: boolean;
  /** Frames run so far. */
  readonly frames: number;
  /**
   * Runs one frame of dt seconds now (outside the loop), with the loop's error handling;
   * timestamp: the frame's time in ms on the page clock, if it has one.
   */
  frame(dt: number, timestamp?: number | null): void;
  /** Re-reads the canvas size and device pixel ratio. */
  resize(): void;
  /** Stops the loop and removes every listener. */
  dispose(): void;
}

function describeError(e: unknown): string {
  if (e instanceof Error) return e.stack ?? `${e.name}: ${e.message}`;
  return String(e);
}

export function createBrowserEngine(opts: BrowserEngineOptions): BrowserEngine {
  const win = opts.window ?? window;
  const canvas = opts.canvas;
  const log: LogSink = opts.log ?? ((line) => console.log(line));
  const files = opts.files ?? new MemoryFileStore();
  const audio = new WebAudioEngine({ files, log });
  const textMeasurer = new CanvasTextMeasurer();
  const engine = new Engine({
    files,
    frames: new SpriteFrameCache(files, log),
    audio,
    speech: new BrowserSpeech({ log }),
    host: createWebHost(win, log),
    random: new SeededRandom(opts.seed ?? entropySeed()),
    textMeasurer,
    log,
    settings: opts.settings,
  });
  const textures = new TextureStore(files, log);
  const renderer = new CanvasRenderer(canvas, { textures, log });
  engine.renderer = renderer;

  const fillWindow = opts.fillWindow ?? true;
  if (fillWindow) {
    Object.assign(canvas.style, {
      position: "fixed",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      display: "block",
    });
  }
  // no browser panning, zooming or text selection on the game surface
  canvas.style.touchAction = "none";
  canvas.style.userSelect = "none";

  const resize = (): void => {
    const cssW = fillWindow ? win.innerWidth : canvas.clientWidth;
    const cssH = fillWindow ? win.innerHeight : canvas.clientHeight;
    renderer.resize(cssW, cssH, win.devicePixelRatio || 1);
    // resizing clears the canvas: repaint the last frame (transforms are still current)
    if (!engine.director.isEnded && frames > 0) renderer.draw(engine);
  };

  // ---- input ----
  let activePointer: number | null = null;
  const point = { x: 0, y: 0 };
  const queuePointer = (
    type: "touchBegan" | "touchMoved" | "touchEnded" | "touchCancelled",
    e: PointerEvent,
  ) => {
    const r = canvas.getBoundingClientRect();
    // CSS pixels of the canvas box, corrected when the backing store is scaled differently
    const kx = r.width > 0 ? canvas.width / r.width / (win.devicePixelRatio || 1) : 1;
    const ky = r.height > 0 ? canvas.height / r.height / (win.devicePixelRatio || 1) : 1;
    renderer.cssToDesign((e.clientX - r.left) * kx, (e.clientY - r.top) * ky, point);
    const ev: InputEvent = { type, id: e.pointerId, x: point.x, y: point.y, timeStamp: e.timeStamp };
    engine.enqueue(ev);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary || activePointer !== null) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    activePointer = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience: moves outside the canvas are then lost
    }
    e.preventDefault();
    queuePointer("touchBegan", e);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    queuePointer("touchMoved", e);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    activePointer = null;
    queuePointer("touchEnded", e);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    activePointer = null;
    queuePointer("touchCancelled", e);
  };
  const onKey = (e: KeyboardEvent) => {
    const key = mapKeyEvent(e, opts.keyMap);
    if (!key) return;
    e.preventDefault();
    if (e.type === "keydown") {
      if (!e.repeat) engine.enqueue({ type: "keyPressed", key, timeStamp: e.timeStamp });
    } else engine.enqueue({ type: "keyReleased", key, timeStamp: e.timeStamp });
  };
  const onContextMenu = (e: Event) => e.preventDefault();

  // attached here, detached by dispose
  const listeners: [EventTarget, string, (e: never) => void][] = [
    [canvas, "pointerdown", onPointerDown],
    [canvas, "pointermove", onPointerMove],
    [canvas, "pointerup", onPointerUp],
    [canvas, "pointercancel", onPointerCancel],
    [canvas, "lostpointercapture", onPointerCancel],
    [canvas, "contextmenu", onContextMenu],
    [win, "keydown", onKey],
    [win, "keyup", onKey],
    [win, "resize", resize],
  ];
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn as EventListener);
  // a change of device pixel ratio (window moved to another screen) need not fire resize
  let dprQuery: MediaQueryList | null = null;
  const onDprChange = (): void => {
    resize();
    watchDpr();
  };
  const watchDpr = (): void => {
    dprQuery?.removeEventListener("change", onDprChange);
    dprQuery = win.matchMedia?.(`(resolution: ${win.devicePixelRatio || 1}dppx)`) ?? null;
    dprQuery?.addEventListener("change", onDprChange);
  };
  watchDpr();
  const boxObserver =
    !fillWindow && typeof ResizeObserver !== "undefined" ? new ResizeObserver(() => resize()) : null;
  boxObserver?.observe(canvas);
  const detachUnlock = audio.attachUnlock(win);
  const fontsLoaded = () => {
    textMeasurer.clear();
    renderer.invalidateText();
  };
  win.document?.fonts?.addEventListener?.("loadingdone", fontsLoaded);

  // ---- frame loop ----
  let running = false;
  let rafId = 0;
  let last = -1;
  let frames = 0;

  const frame = (dt: number, timestamp: number | null = null): void => {
    if (engine.director.isEnded) return;
    try {
      engine.tick(dt, timestamp);
    } catch (e) {
      log(`frame ${frames + 1} failed: ${describeError(e)}`);
    }
    frames++;
    opts.onFrame?.(frames);
    if (opts.maxFrames !== undefined && frames >= opts.maxFrames) stop();
  };
  const loop = (ts: number): void => {
    if (!running) return;
    rafId = win.requestAnimationFrame(loop);
    // a frame's timestamp may precede the moment start() ran
    const dt = opts.fixedDt ?? (last < 0 ? 0 : Math.max(0, (ts - last) / 1000));
    last = ts;
    // reproducible runs (fixed steps) keep the frame clock alone, as headless runs do
    frame(dt, opts.fixedDt === undefined ? ts : null);
  };
  const start = (): void => {
    if (running || engine.director.isEnded) return;
    running = true;
    last = win.performance.now();
    rafId = win.requestAnimationFrame(loop);
  };
  const stop = (): void => {
    running = false;
    if (rafId) win.cancelAnimationFrame(rafId);
    rafId = 0;
  };
  engine.onEnd(stop);

  const dispose = (): void => {
    stop();
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn as EventListener);
    dprQuery?.removeEventListener("change", onDprChange);
    boxObserver?.disconnect();
    win.document?.fonts?.removeEventListener?.("loadingdone", fontsLoaded);
    detachUnlock();
  };

  resize();
  return {
    engine,
    renderer,
    textures,
    files,
    audio,
    textMeasurer,
    start,
    stop,
    get running() {
      return running;
    },
    get frames() {
      return frames;
    },
    frame,
    resize,
    dispose,
  };
}

// ---------- bootstrap ----------

/** A base URL ("" = the page) resolved against the document. */
function resolveBase(baseUrl: string): URL {
  return new URL(baseUrl, document.baseURI);
}

/** Fetches files by path relative to a base URL ("" = the page). */
function fetcherFor(baseUrl: string): (path: string) => Promise<Uint8Array> {
  if (!baseUrl) return fetchUrlBytes;
  const base = resolveBase(baseUrl);
  return (path) => fetchUrlBytes(new URL(path, base).href);
}

/**
 * Deploy-time settings from config.json beside the page (e.g. parentOrigin), as strings.
 * Missing or unreadable → {}.
 */
export async function loadConfig(
  url = "config.json",
  fetchImpl: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<Record<string, string>> {
  try {
    const res = await fetchImpl(url);
    if (!res.ok) return {};
    const value: unknown = JSON.parse(await res.text());
    if (!value || typeof value !== "object" || Array.isArray(value)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== null && v !== undefined) out[k] = typeof v === "string" ? v : JSON.stringify(v);
    }
    return out;
  } catch {
    return {};
  }
}

/** Registers a font face from a font file's bytes under a family name. */
async function registerFont(family: string, bytes: Uint8Array): Promise<void> {
  if (typeof FontFace === "undefined" || !document.fonts) return;
  const face = new FontFace(family, bytes as BufferSource);
  await face.load();
  document.fonts.add(face);
}

/**
 * Loads res/manifest.json into the file store, then the preload list (fonts registered, audio
 * decoded, images decoded into the texture store), reporting progress as (done, total).
 */
export async function preloadResources(
  be: BrowserEngine,
  preload: readonly string[],
  onProgress?: (done: number, total: number) => void,
  manifestPath = "res/manifest.json",
  baseUrl = "",
): Promise<LoadReport> {
  const loader = new Loader({
    store: be.files,
    fetchBytes: fetcherFor(baseUrl),
    log: (line) => be.engine.log(line),
    registerFont,
    decodeAudio: (path, bytes) => be.audio.decode(path, bytes),
  });
  await loader.loadManifest(manifestPath);
  const report = await loader.load(preload, onProgress);
  await be.textures.load(report.loaded.filter(isImagePath));
  if (report.fonts.length) {
    be.textMeasurer.clear();
    be.renderer.invalidateText();
  }
  return report;
}

export interface BootstrapOptions extends Omit<BrowserEngineOptions, "settings"> {
  /** Files to load before the first scene (sprite sheets, their textures, fonts, sounds). */
  preload?: readonly string[];
  onProgress?: (done: number, total: number) => void;
  /** Where config.json, the manifest and the files' paths are resolved from ("" = the page). */
  baseUrl?: string;
  configUrl?: string;
  manifestPath?: string;
}

/** Reads config.json, creates the engine with it, then preloads; the loop is not started. */
export async function bootstrap(
  opts: BootstrapOptions,
): Promise<{ browser: BrowserEngine; report: LoadReport }> {
  const base = opts.baseUrl ?? "";
  const settings = await loadConfig(
    opts.configUrl ?? (base ? new URL("config.json", resolveBase(base)).href : undefined),
  );
  const browser = createBrowserEngine({ ...opts, settings });
  const report = await preloadResources(
    browser,
    opts.preload ?? [],
    opts.onProgress,
    opts.manifestPath,
    base,
  );
  return { browser, report };
}
