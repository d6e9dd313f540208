// Simulated users. Each acts between frames at moments it chooses, from its own seeded source
// (never the engine's, so that the test's own draws do not depend on how the player plays).
import { type KeyName, Label, type Node, SeededRandom } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { LoopingTutorial } from "../../src/genericTest/widgets/tutorialHand";

export type PlayerName = "silent" | "random" | "remote";
export const PLAYER_NAMES: readonly PlayerName[] = ["silent", "random", "remote"];

export interface PlayContext {
  d: HeadlessDriver;
  /** The test layer on screen, or null between tests. */
  layer: GenericTestLayer | null;
}

export interface Player {
  readonly name: PlayerName;
  /** Virtual time of the next action. */
  nextAt: number;
  act(ctx: PlayContext): void;
}

const W = 1920;
const H = 1080;
const ARROWS: KeyName[] = ["LEFT", "RIGHT", "UP", "DOWN"];

/** The pause veil of a test layer is up. */
export function isPaused(layer: GenericTestLayer | null): boolean {
  return !!layer?.layerPause?.isVisible();
}

/** The start banner pulses and waits for a touch. */
export function startBannerWaits(layer: GenericTestLayer | null): boolean {
  const banner = layer?.startLayer;
  if (!banner?.isRunning() || !banner.isVisibleInTree()) return false;
  return banner.getNumberOfRunningActions() > 0 && banner.getDisplayedOpacity() >= 170;
}

/** A looping tutorial of the layer runs and waits for the first touch. */
export function tutorialWaits(layer: GenericTestLayer | null): boolean {
  if (!layer?.isRunning()) return false;
  return Object.values(layer).some((v) => v instanceof LoopingTutorial && v.isRunning());
}

/**
 * The button a test shows while it waits for the user to begin a phase (not an answer), when it
 * names one (`startControl()` on the layer) and it is on screen.
 */
export function startControlWaits(layer: GenericTestLayer | null): Node | null {
  const control = (layer as { startControl?: () => Node | null } | null)?.startControl?.() ?? null;
  return control?.isVisibleInTree() ? control : null;
}

function centreOf(node: Node): { x: number; y: number } {
  return node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
}

/**
 * Never answers. It only dismisses the start banner (a tap on it, once a second while it
 * pulses), ends a looping tutorial (a tap in the middle of the screen) or presses a test's start
 * button, which is how a test waits for the user to begin, not an answer.
 */
export class SilentPlayer implements Player {
  readonly name = "silent" as const;
  nextAt = 1;
  act({ d, layer }: PlayContext): void {
    this.nextAt = d.time + 1;
    if (isPaused(layer)) return;
    if (startBannerWaits(layer)) {
      const p = centreOf(layer!.startLayer);
      d.tap(p.x, p.y);
      return;
    }
    if (tutorialWaits(layer)) {
      d.tap(W / 2, H / 2);
      return;
    }
    const control = startControlWaits(layer);
    if (control) d.tapNode(control);
  }
}

/**
 * Taps random points and random shown nodes of the test, drags now and then, and presses
 * random keys (arrows and Enter; rarely Escape or Back, which open the pause menu). In the
 * pause menu it mostly resumes, and now and then leaves.
 */
export class RandomPlayer implements Player {
  readonly name = "random" as const;
  nextAt: number;
  private readonly rng: SeededRandom;

  constructor(seed: number) {
    this.rng = new SeededRandom(seed);
    this.nextAt = this.gap();
  }

  private r(): number {
    return this.rng.next();
  }
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.r() * list.length)];
  }
  /** Seconds to the next action: mostly short, sometimes long. */
  private gap(): number {
    return this.r() < 0.8 ? 0.05 + this.r() * 0.9 : 1 + this.r() * 4;
  }

  act(ctx: PlayContext): void {
    const { d } = ctx;
    this.nextAt = d.time + this.gap();
    // Now and then a burst: several actions between two frames (double taps, key mashing).
    const n = this.r() < 0.1 ? 2 + Math.floor(this.r() * 4) : 1;
    for (let i = 0; i < n && !d.engine.director.isEnded; i++) {
      if (isPaused(ctx.layer)) this.inPause(ctx);
      else if (i > 0 && this.r() < 0.5) this.repeat(d);
      else this.inTest(ctx);
    }
  }

  private last: (() => void) | null = null;

  /** The previous action again, at once. */
  private repeat(d: HeadlessDriver): void {
    if (this.last) this.last();
    else d.key("ENTER");
  }

  private inPause({ d }: PlayContext): void {
    const r = this.r();
    if (r < 0.4) d.key("RIGHT");
    else if (r < 0.75) d.key("ENTER");
    else if (r < 0.8) d.key("LEFT");
    else if (r < 0.95) d.tap(this.r() * W, this.r() * H);
    else d.key(this.pick(["UP", "DOWN", "ESCAPE", "BACK"]));
  }

  private inTest(ctx: PlayContext): void {
    const { d } = ctx;
    const r = this.r();
    if (r < 0.4) {
      const x = this.r() * W;
      const y = this.r() * H;
      this.last = () => d.tap(x, y);
      d.tap(x, y);
    } else if (r < 0.68) {
      const node = this.shownNode(ctx);
      const p = node ? centreOf(node) : { x: this.r() * W, y: this.r() * H };
      this.last = () => d.tap(p.x, p.y);
      d.tap(p.x, p.y);
    } else if (r < 0.74) {
      const from = this.shownNode(ctx);
      const start = from ? centreOf(from) : { x: this.r() * W, y: this.r() * H };
      const end = { x: this.r() * W, y: this.r() * H };
      const steps = 2 + Math.floor(this.r() * 6);
      const points = [];
      for (let i = 0; i <= steps; i++) {
        points.push({
          x: start.x + ((end.x - start.x) * i) / steps,
          y: start.y + ((end.y - start.y) * i) / steps,
        });
      }
      d.drag(points);
      this.last = null;
    } else if (r < 0.9) {
      const key = this.pick(ARROWS);
      this.last = () => d.key(key);
      d.key(key);
    } else if (r < 0.997) {
      this.last = () => d.key("ENTER");
      d.key("ENTER");
    } else {
      this.last = null;
      d.key(this.pick(["ESCAPE", "BACK"]));
    }
  }

  /** A random shown node of the test layer (labels and menus included), or null. */
  private shownNode({ d, layer }: PlayContext): Node | null {
    if (!layer) return null;
    const shown: Node[] = [];
    layer.walk((n) => {
      if (!n.isVisible() || n === layer.btPause) return false;
      if (n !== layer && (n.width > 0 || n instanceof Label)) shown.push(n);
      return undefined;
    });
    if (shown.length === 0) return null;
    const node = this.pick(shown);
    return d.isShown(node) ? node : null;
  }
}

/** The test on screen gives no remote keys at its level: it takes touches only. */
export function takesNoKeys(layer: GenericTestLayer | null): boolean {
  return layer?.description?.keys?.(layer.testLevel).length === 0;
}

/**
 * A TV remote: the arrows, Enter and Back only, never a touch. Random, with a bias to Enter; it
 * passes a waiting start banner, a looping tutorial or a start button with Enter as a person with
 * a remote would. In the pause menu it mostly resumes (Right, Enter), now and then it leaves.
 */
export class RemotePlayer implements Player {
  readonly name = "remote" as const;
  nextAt: number;
  private readonly rng: SeededRandom;
  private readonly silent = new SilentPlayer();

  constructor(seed: number) {
    this.rng = new SeededRandom(seed);
    this.nextAt = this.gap();
  }

  private r(): number {
    return this.rng.next();
  }
  private gap(): number {
    return this.r() < 0.85 ? 0.12 + this.r() * 0.8 : 1 + this.r() * 3;
  }

  act({ d, layer }: PlayContext): void {
    this.nextAt = d.time + this.gap();
    if (isPaused(layer)) {
      const r = this.r();
      d.key(r < 0.45 ? "RIGHT" : r < 0.9 ? "ENTER" : r < 0.93 ? "LEFT" : r < 0.97 ? "BACK" : "UP");
      return;
    }
    if (startBannerWaits(layer) || tutorialWaits(layer) || startControlWaits(layer)) {
      // A test that takes touches only is started with a touch (by whoever holds the remote).
      if (takesNoKeys(layer)) this.silent.act({ d, layer });
      else d.key("ENTER");
      return;
    }
    const r = this.r();
    if (r < 0.35) d.key("ENTER");
    else if (r < 0.995) d.key(ARROWS[Math.floor(this.r() * ARROWS.length)]);
    else d.key("BACK");
  }
}

export function createPlayer(name: PlayerName, seed: number): Player {
  if (name === "silent") return new SilentPlayer();
  return name === "remote" ? new RemotePlayer(seed) : new RandomPlayer(seed);
}
