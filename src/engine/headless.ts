// Headless driver: the same engine without a canvas, under a virtual clock, with fake audio,
// speech, host and files, a deterministic text measurer, and input injected through the real
// dispatcher. Used by the tests of every part of the system.
import { FakeAudioEngine } from "./audio/fakeAudio";
import { FakeSpeech } from "./audio/speech";
import { Engine, type EngineServices } from "./engine";
import { FakeHost, FakeNativeBridge } from "./host/fakeHost";
import type { KeyName } from "./input";
import { visitDrawOrder } from "./input";
import type { Color3, Size, Vec2 } from "./math";
import type { Node } from "./node";
import { Label, Scale9Sprite, Sprite } from "./nodes";
import { ScriptedRandom, SeededRandom } from "./random";
import { MemoryFileStore } from "./resources/fileStore";
import { parseAtlasSheet } from "./resources/plist";
import { SpriteFrameCache, sheetImagePath } from "./resources/spriteFrameCache";
import type { HostPlatform, RandomSource, SpeechEngine, TextMeasurer } from "./services";

/** Width = characters × size × 0.5, height = size × 1.2. */
export const fixedTextMeasurer: TextMeasurer = {
  measure: (text, _font, size) => ({ width: [...text].length * size * 0.5, height: size * 1.2 }),
};

export interface HeadlessOptions {
  seed?: number;
  /** A source, or a list of scripted draws (then the seeded source). */
  random?: RandomSource | number[];
  files?: Record<string, string | Uint8Array>;
  /** Paths that ship (existence answers); the files above are added to it. */
  manifest?: string[];
  /** A prepared store (e.g. the real res/ folder); files and manifest are added to it. */
  store?: MemoryFileStore;
  platform?: HostPlatform;
  settings?: Record<string, string>;
  textMeasurer?: TextMeasurer;
  designSize?: Size;
  /** Echo log lines to the console. */
  echoLog?: boolean;
  /** A speech engine in place of the fake one (the driver's `speech` is then not the engine's). */
  speech?: SpeechEngine;
}

export interface HeadlessDriver {
  engine: Engine;
  host: FakeHost;
  native: FakeNativeBridge;
  audio: FakeAudioEngine;
  speech: FakeSpeech;
  files: MemoryFileStore;
  logs: string[];
  /** Virtual seconds since start. */
  readonly time: number;
  advance(seconds: number, frameDt?: number): void;
  /** Runs n frames of frameDt. */
  frames(n: number, frameDt?: number): void;
  touchDown(x: number, y: number, id?: number): void;
  touchMove(x: number, y: number, id?: number): void;
  touchUp(x: number, y: number, id?: number): void;
  tap(x: number, y: number): void;
  tapNode(node: Node): void;
  /** Down at the first point, moves through the others (one frame apart), up at the last. */
  drag(points: Vec2[], frameDt?: number): void;
  key(name: KeyName): void;
  // queries over the running scene (and the outgoing one during a cross-fade)
  all(): Node[];
  findByTag(tag: number): Node[];
  findByName(name: string): Node[];
  findByFrame(frameName: string): Node[];
  findLabel(text: string): Label | null;
  labels(): Label[];
  worldPosition(node: Node): Vec2;
  /** Visible itself and up the tree, and in a running scene. */
  isShown(node: Node): boolean;
  displayedOpacity(node: Node): number;
  tint(node: Node): Color3;
  worldScale(node: Node): { x: number; y: number };
  /** The lines posted to the top window. */
  posted(): { message: string; targetOrigin: string }[];
}

/** The image of an atlas file's text, or null for a property list that is no atlas. */
function atlasImageOf(path: string, text: string): string | null {
  if (!text.includes("<key>frames</key>")) return null;
  try {
    return sheetImagePath(path, parseAtlasSheet(text).textureFileName);
  } catch {
    return null;
  }
}

export function createHeadlessEngine(opts: HeadlessOptions = {}): HeadlessDriver {
  const logs: string[] = [];
  const log = (line: string) => {
    logs.push(line);
    if (opts.echoLog) console.log(line);
  };
  const seeded = new SeededRandom(opts.seed ?? 1);
  const random: RandomSource = Array.isArray(opts.random)
    ? new ScriptedRandom(opts.random, seeded)
    : (opts.random ?? seeded);
  const files = opts.store ?? new MemoryFileStore();
  const manifest = [...(opts.manifest ?? [])];
  for (const [p, content] of Object.entries(opts.files ?? {})) {
    files.put(p, content);
    manifest.push(p);
    // A sheet given in memory comes with its image (nothing is drawn headlessly).
    if (/\.plist$/i.test(p)) {
      const image = atlasImageOf(
        p,
        typeof content === "string" ? content : new TextDecoder().decode(content),
      );
      if (image) manifest.push(image);
    }
  }
  if (manifest.length) files.setManifest([...files.manifestPaths(), ...manifest]);
  const native = new FakeNativeBridge();
  const host = new FakeHost(opts.platform ?? "web");
  if ((opts.platform ?? "web") !== "web") host.native = native;
  const audio = new FakeAudioEngine({ files });
  const speech = new FakeSpeech();
  const services: EngineServices = {
    files,
    frames: new SpriteFrameCache(files, log),
    audio,
    speech: opts.speech ?? speech,
    host,
    random,
    textMeasurer: opts.textMeasurer ?? fixedTextMeasurer,
    log,
    settings: opts.settings,
    designSize: opts.designSize,
  };
  const engine = new Engine(services);

  const scenes = () => engine.director.drawList();
  const all = () => {
    const out: Node[] = [];
    for (const s of scenes()) visitDrawOrder(s, (n) => out.push(n));
    return out;
  };
  const inScene = (node: Node) => {
    let n: Node = node;
    for (let p = n.getParent(); p; p = p.getParent()) n = p;
    return scenes().includes(n as never);
  };

  const d: HeadlessDriver = {
    engine,
    host,
    native,
    audio,
    speech,
    files,
    logs,
    get time() {
      return engine.time;
    },
    advance(seconds, frameDt = 1 / 60) {
      let left = seconds;
      while (left > 1e-9 && !engine.director.isEnded) {
        const dt = Math.min(frameDt, left);
        engine.tick(dt);
        left -= dt;
      }
    },
    frames(n, frameDt = 1 / 60) {
      for (let i = 0; i < n && !engine.director.isEnded; i++) engine.tick(frameDt);
    },
    touchDown: (x, y, id = 0) => engine.dispatch({ type: "touchBegan", id, x, y }),
    touchMove: (x, y, id = 0) => engine.dispatch({ type: "touchMoved", id, x, y }),
    touchUp: (x, y, id = 0) => engine.dispatch({ type: "touchEnded", id, x, y }),
    tap(x, y) {
      d.touchDown(x, y);
      d.touchUp(x, y);
    },
    tapNode(node) {
      const p = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
      d.tap(p.x, p.y);
    },
    drag(points, frameDt = 1 / 60) {
      if (points.length === 0) return;
      d.touchDown(points[0].x, points[0].y);
      for (const p of points.slice(1)) {
        d.frames(1, frameDt);
        d.touchMove(p.x, p.y);
      }
      const last = points[points.length - 1];
      d.touchUp(last.x, last.y);
    },
    key(name) {
      engine.dispatch({ type: "keyPressed", key: name });
      engine.dispatch({ type: "keyReleased", key: name });
    },
    all,
    findByTag: (tag) => all().filter((n) => n.tag === tag),
    findByName: (name) => all().filter((n) => n.name === name),
    findByFrame: (frame) =>
      all().filter(
        (n) => (n instanceof Sprite || n instanceof Scale9Sprite) && n.getSpriteFrameName() === frame,
      ),
    findLabel: (text) => (all().find((n) => n instanceof Label && n.getString() === text) as Label) ?? null,
    labels: () => all().filter((n): n is Label => n instanceof Label),
    worldPosition: (node) => {
      const p = node.getParent();
      return p ? p.convertToWorldSpace(node.getPosition()) : node.getPosition();
    },
    isShown: (node) => node.isVisibleInTree() && inScene(node),
    displayedOpacity: (node) => node.getDisplayedOpacity(),
    tint: (node) => node.getDisplayedColor(),
    worldScale: (node) => {
      let x = 1;
      let y = 1;
      for (let n: Node | null = node; n; n = n.getParent()) {
        x *= n.scaleX;
        y *= n.scaleY;
      }
      return { x, y };
    },
    posted: () => host.posted,
  };
  return d;
}
