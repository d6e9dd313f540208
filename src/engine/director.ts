// Runs one scene at a time; replaces it at once or through a cross-fade; stops the engine.
import type { Size, Vec2 } from "./math";
import type { Node } from "./node";
import type { Scene } from "./nodes";

/** Cross-fade to a scene: the new scene's opacity rises from 0 to 255 over the duration. */
export class TransitionFade {
  constructor(
    readonly duration: number,
    readonly scene: Scene,
  ) {}
}

export interface DirectorHost {
  onSceneEnded(scene: Scene): void;
  onEnd(): void;
}

export class Director {
  private running: Scene | null = null;
  /** The outgoing scene during a cross-fade. */
  outgoing: Scene | null = null;
  private fadeElapsed = 0;
  private fadeDuration = 0;
  ended = false;
  /** Design size, letterboxed into the window ("show all"). */
  constructor(
    private readonly design: Size,
    private readonly host: DirectorHost,
  ) {}

  getWinSize(): Size {
    return { ...this.design };
  }
  getVisibleSize(): Size {
    return { ...this.design };
  }
  getVisibleOrigin(): Vec2 {
    return { x: 0, y: 0 };
  }
  get runningScene(): Scene | null {
    return this.running;
  }
  getRunningScene(): Scene | null {
    return this.running;
  }
  get isEnded(): boolean {
    return this.ended;
  }
  /** Opacity multiplier of the incoming scene during a cross-fade (1 otherwise). */
  get fadeProgress(): number {
    return this.outgoing && this.fadeDuration > 0 ? Math.min(1, this.fadeElapsed / this.fadeDuration) : 1;
  }
  get inTransition(): boolean {
    return this.outgoing !== null;
  }

  runScene(scene: Scene): void {
    if (this.ended) return;
    if (this.running) {
      this.replaceScene(scene);
      return;
    }
    this.running = scene;
    scene.onEnter();
  }

  replaceScene(next: Scene | TransitionFade): void {
    if (this.ended) return;
    if (this.outgoing) this.finishTransition();
    if (next instanceof TransitionFade) {
      const old = this.running;
      this.running = next.scene;
      this.outgoing = old;
      this.fadeElapsed = 0;
      this.fadeDuration = next.duration;
      next.scene.onEnter();
      if (!old || next.duration <= 0) this.finishTransition();
      return;
    }
    const old = this.running;
    this.running = next;
    if (old) this.dispose(old);
    next.onEnter();
  }

  /** Advances a cross-fade; called once per frame after actions. */
  tickTransition(dt: number): void {
    if (!this.outgoing) return;
    this.fadeElapsed += dt;
    if (this.fadeElapsed >= this.fadeDuration) this.finishTransition();
  }

  private finishTransition(): void {
    const old = this.outgoing;
    this.outgoing = null;
    if (old) this.dispose(old);
  }

  private dispose(scene: Scene): void {
    if (scene.isRunning()) scene.onExit();
    scene.cleanup();
    this.host.onSceneEnded(scene);
  }

  /** Stops the engine: every scene, timer, action, listener and sound. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const scenes = [this.outgoing, this.running].filter((s): s is Scene => !!s);
    this.outgoing = null;
    this.running = null;
    for (const s of scenes) this.dispose(s);
    this.host.onEnd();
  }

  /** Scenes to draw, back to front. */
  drawList(): Node[] {
    const out: Node[] = [];
    if (this.outgoing) out.push(this.outgoing);
    if (this.running) out.push(this.running);
    return out;
  }
}
