// The engine: one instance composes the director, scheduler, actions, input, resources, audio,
// speech and host services. Frame order (tick):
//   1. queued input events (touches, keys), in arrival order;
//   2. audio and speech clocks (fakes advance their scripted durations);
//   3. scheduler: per-frame updates, then custom callbacks;
//   4. actions;
//   5. scene cross-fade;
//   6. when a renderer is attached: transforms refreshed, then drawing.
// dt is the real elapsed time, never clamped.
import { ActionManager } from "./actions";
import { Director } from "./director";
import { EventDispatcher, type KeyName } from "./input";
import type { Size } from "./math";
import type { Scene } from "./nodes";
import { getRandomSource, setRandomSource } from "./random";
import type { SpriteFrameCache } from "./resources/spriteFrameCache";
import { setCurrentEngine } from "./runtime";
import { Scheduler } from "./scheduler";
import type {
  AudioEngine,
  FileStore,
  HostEnvironment,
  LogSink,
  RandomSource,
  SpeechEngine,
  TextMeasurer,
} from "./services";

export const DESIGN_SIZE: Readonly<Size> = Object.freeze({ width: 1920, height: 1080 });

export type InputEvent =
  | { type: "touchBegan" | "touchMoved" | "touchEnded" | "touchCancelled"; id: number; x: number; y: number }
  | { type: "keyPressed" | "keyReleased"; key: KeyName };

export interface EngineServices {
  files: FileStore;
  frames: SpriteFrameCache;
  audio: AudioEngine;
  speech: SpeechEngine;
  host: HostEnvironment;
  random: RandomSource;
  textMeasurer: TextMeasurer;
  log: LogSink;
  settings?: Record<string, string>;
  designSize?: Size;
}

export interface Renderer {
  draw(engine: Engine): void;
  /** Shows the calm ended state. */
  showEnded?(): void;
}

export class Engine {
  readonly scheduler = new Scheduler();
  readonly actions = new ActionManager();
  readonly director: Director;
  readonly events: EventDispatcher;
  readonly files: FileStore;
  readonly frames: SpriteFrameCache;
  readonly audio: AudioEngine;
  readonly speech: SpeechEngine;
  readonly host: HostEnvironment;
  readonly textMeasurer: TextMeasurer;
  readonly settings: Record<string, string>;
  renderer: Renderer | null = null;
  /** Seconds since start, advanced by tick. */
  time = 0;
  frameCount = 0;
  private readonly queue: InputEvent[] = [];
  private readonly logSink: LogSink;
  private readonly endHandlers: (() => void)[] = [];
  private readonly sceneEndHandlers: ((s: Scene) => void)[] = [];

  constructor(services: EngineServices) {
    this.files = services.files;
    this.frames = services.frames;
    this.audio = services.audio;
    this.speech = services.speech;
    this.host = services.host;
    this.textMeasurer = services.textMeasurer;
    this.logSink = services.log;
    this.settings = { ...(services.settings ?? {}) };

    setRandomSource(services.random);
    this.director = new Director(services.designSize ?? DESIGN_SIZE, {
      onSceneEnded: (s) => {
        for (const h of this.sceneEndHandlers) h(s);
      },
      onEnd: () => this.shutdown(),
    });
    this.events = new EventDispatcher(() => this.director.runningScene);
    setCurrentEngine(this);
  }

  get random(): RandomSource {
    return getRandomSource();
  }

  /** Writes a plain diagnostics line. */
  log(line: string): void {
    this.logSink(line);
  }

  /** Queues an input event for the next frame (the browser's input path). */
  enqueue(ev: InputEvent): void {
    if (!this.director.isEnded) this.queue.push(ev);
  }

  /** Dispatches an input event now, through the same dispatcher. */
  dispatch(ev: InputEvent): void {
    if (this.director.isEnded) return;
    const d = this.events;
    switch (ev.type) {
      case "touchBegan":
        if (!this.director.inTransition) d.touchBegan(ev.id, ev.x, ev.y);
        break;
      case "touchMoved":
        d.touchMoved(ev.id, ev.x, ev.y);
        break;
      case "touchEnded":
        d.touchEnded(ev.id, ev.x, ev.y);
        break;
      case "touchCancelled":
        d.touchEnded(ev.id, ev.x, ev.y, true);
        break;
      case "keyPressed":
        if (!this.director.inTransition) d.keyPressed(ev.key);
        break;
      case "keyReleased":
        d.keyReleased(ev.key);
        break;
    }
  }

  /** One frame of dt seconds. */
  tick(dt: number): void {
    if (this.director.isEnded) return;
    this.scheduler.frameOpen = true;
    this.actions.frameOpen = true;
    try {
      const pending = this.queue.splice(0);
      for (const ev of pending) this.dispatch(ev);
      if (this.director.isEnded) return;
      this.time += dt;
      this.frameCount++;
      this.audio.update?.(dt);
      this.speech.update?.(dt);
      this.scheduler.tick(dt);
      if (this.director.isEnded) return;
      this.actions.tick(dt);
      this.director.tickTransition(dt);
    } finally {
      this.scheduler.frameOpen = false;
      this.actions.frameOpen = false;
      this.scheduler.endFrame();
      this.actions.endFrame();
    }
    if (this.director.isEnded || !this.renderer) return;
    // World transforms are for drawing only; hit tests compute theirs on demand.
    for (const s of this.director.drawList()) s.updateTransforms(null);
    this.renderer.draw(this);
  }

  onEnd(fn: () => void): void {
    this.endHandlers.push(fn);
  }
  onSceneEnded(fn: (s: Scene) => void): void {
    this.sceneEndHandlers.push(fn);
  }

  private shutdown(): void {
    this.queue.length = 0;
    this.events.removeAllListeners();
    this.scheduler.unscheduleAll();
    this.actions.removeAll();
    try {
      this.audio.shutdown();
      this.speech.stop();
    } catch (e) {
      this.log(`audio shutdown failed: ${String(e)}`);
    }
    this.renderer?.showEnded?.();
    for (const h of this.endHandlers) h();
  }
}
