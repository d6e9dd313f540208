// Simulated users. Each acts between frames at moments it chooses, from its own seeded source
// (never the engine's, so that the test's own draws do not depend on how the player plays).
import { type KeyName, Label, type Node, SeededRandom } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { LoopingTutorial } from "../../src/genericTest/widgets/tutorialHand";

export type PlayerName = "silent" | "random" | "remote" | "mixed";
export const PLAYER_NAMES: readonly PlayerName[] = ["silent", "random", "remote", "mixed"];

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
  shownNode({ d, layer }: PlayContext): Node | null {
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
  private run: { key: KeyName; left: number } | null = null;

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
    // On the continue focus, now and then a long look at the screen (a time-out may come first).
    if (layer?.continueFocus.isVisible() && this.r() < 0.3) this.nextAt = d.time + 2 + this.r() * 10;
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
    if (this.run && this.run.left > 0) {
      // A run of one arrow: a person walks the focus to an edge (and on to the continue focus).
      this.run.left -= 1;
      d.key(this.run.key);
      return;
    }
    const r = this.r();
    if (r < 0.35) d.key("ENTER");
    else if (r < 0.995) {
      const key = ARROWS[Math.floor(this.r() * ARROWS.length)];
      if (this.r() < 0.4) this.run = { key, left: 1 + Math.floor(this.r() * 6) };
      d.key(key);
    } else d.key("BACK");
  }
}

/**
 * Touch and remote together, as a person who walks the focus with the arrows and then answers by
 * touch. At each new iteration (and now and then within one) it walks one arrow to the edge,
 * on to the continue focus where there is one, then touches a shown item or waits; between walks
 * it plays as the random player does.
 */
export class MixedPlayer implements Player {
  readonly name = "mixed" as const;
  nextAt: number;
  private readonly rng: SeededRandom;
  private readonly random: RandomPlayer;
  private iteration = -1;
  private walk: { key: KeyName; left: number } | null = null;

  constructor(seed: number) {
    this.rng = new SeededRandom(seed);
    this.random = new RandomPlayer((seed ^ 0x9e3779b9) >>> 0);
    this.nextAt = 0.5;
  }

  private r(): number {
    return this.rng.next();
  }

  act(ctx: PlayContext): void {
    const { d, layer } = ctx;
    this.nextAt = d.time + 0.15 + this.r() * 0.3;
    if (isPaused(layer) || !layer || startBannerWaits(layer) || tutorialWaits(layer)) {
      this.random.act(ctx);
      this.nextAt = this.random.nextAt;
      return;
    }
    if (layer.currentIteration !== this.iteration || (!this.walk && this.r() < 0.15)) {
      this.iteration = layer.currentIteration;
      const r = this.r();
      const key = r < 0.4 ? "RIGHT" : r < 0.7 ? "DOWN" : this.pickArrow();
      this.walk = { key, left: 4 + Math.floor(this.r() * 10) };
    }
    const walk = this.walk;
    if (walk && walk.left > 0 && !layer.continueFocus.isVisible()) {
      walk.left -= 1;
      d.key(walk.key);
      return;
    }
    if (walk) {
      // At the continue focus (or at the edge): answer by touch, or wait and look (a time-out
      // may come first).
      this.walk = null;
      if (this.r() < 0.5) {
        this.nextAt = d.time + 3 + this.r() * 12;
        return;
      }
      const node = this.random.shownNode(ctx);
      if (node && node !== layer.rBottomButton) d.tapNode(node);
      return;
    }
    this.random.act(ctx);
    this.nextAt = this.random.nextAt;
  }

  private pickArrow(): KeyName {
    return ARROWS[Math.floor(this.r() * ARROWS.length)];
  }
}

export function createPlayer(name: PlayerName, seed: number): Player {
  if (name === "silent") return new SilentPlayer();
  if (name === "remote") return new RemotePlayer(seed);
  if (name === "mixed") return new MixedPlayer(seed);
  return new RandomPlayer(seed);
}
