// The engine: one instance composes the director, scheduler, actions, input, resources, audio,
// speech and host services. Frame order (tick):
//   1. queued input events (touches, keys), in arrival order;
//   2. audio and speech clocks (fakes advance their scripted durations);
//   3. scheduler: per-frame updates, then custom callbacks;
//   4. actions;
//   5. scene cross-fade;
//   6. when a renderer is attached: transforms refreshed, then drawing.
// dt is the real elapsed time, never clamped. In a browser each frame carries its animation-frame
// timestamp and each input event the DOM event's timeStamp (milliseconds on the page clock,
// performance.now()); headless runs have neither.
import { ActionManager } from "./actions";
import { Director } from "./director";
import { EventDispatcher, type KeyName } from "./input";
import type { Size } from "./math";
import { type Node, renderChanges } from "./node";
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

/** `timeStamp`: the DOM event's timeStamp in milliseconds on the page clock, when known. */
export type InputEvent =
  | {
      type: "touchBegan" | "touchMoved" | "touchEnded" | "touchCancelled";
      id: number;
      x: number;
      y: number;
      timeStamp?: number;
    }
  | { type: "keyPressed" | "keyReleased"; key: KeyName; timeStamp?: number };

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
  /** True when the last image is out of date whatever the scenes hold (textures or fonts loaded). */
  isStale?(): boolean;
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
  /** Animation-frame timestamp (ms, page clock) of the frame being run or last run; null headless. */
  private frameStamp: number | null = null;
  /** timeStamp of the input event being dispatched; null outside a dispatch or when unknown. */
  private eventStamp: number | null = null;
  /** A renderer must draw the next frame even when nothing visible changed. */
  private redrawRequested = true;
  /** Draw only the frames in which something visible changed (with a renderer attached). */
  skipUnchangedFrames = true;
  /** Frames drawn by the renderer, and frames whose drawing was skipped as unchanged. */
  drawnFrames = 0;
  skippedFrames = 0;
  private drawnScenes: (Node | null)[] = [null, null];
  /** The count of changes to what is drawn when the scenes were last compared with the image. */
  private comparedChanges = -1;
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

  /** Timestamp (ms, page clock) of the frame being run, or of the last one between frames. */
  getFrameTime(): number | null {
    return this.frameStamp;
  }

  /** timeStamp (ms, page clock) of the input event being dispatched; null otherwise. */
  getEventTime(): number | null {
    return this.eventStamp;
  }

  /** The moment of what is running now: the event being dispatched, else the frame. */
  getInputTime(): number | null {
    return this.eventStamp ?? this.frameStamp;
  }

  /** Asks the renderer to draw the coming frame even if nothing visible has changed. */
  requestRedraw(): void {
    this.redrawRequested = true;
  }

  /** Dispatches an input event now, through the same dispatcher. */
  dispatch(ev: InputEvent): void {
    if (this.director.isEnded) return;
    const outer = this.eventStamp;
    this.eventStamp = ev.timeStamp ?? null;
    try {
      this.dispatchNow(ev);
    } finally {
      this.eventStamp = outer;
    }
  }

  private dispatchNow(ev: InputEvent): void {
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

  /** One frame of dt seconds; timestamp: its animation-frame timestamp (ms), when known. */
  tick(dt: number, timestamp: number | null = null): void {
    if (this.director.isEnded) return;
    this.frameStamp = timestamp;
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
    this.render(this.renderer);
  }

  /** World transforms (for drawing only: hit tests compute theirs on demand), then drawing. */
  private render(renderer: Renderer): void {
    const director = this.director;
    const out = director.outgoing;
    const run = director.runningScene;
    let changed =
      this.redrawRequested ||
      director.inTransition ||
      out !== this.drawnScenes[0] ||
      run !== this.drawnScenes[1] ||
      renderer.isStale?.() === true;
    this.redrawRequested = false;
    this.drawnScenes[0] = out;
    this.drawnScenes[1] = run;
    // nothing drawn was touched since the last comparison: the walk can only agree
    if (!changed && this.skipUnchangedFrames && renderChanges() === this.comparedChanges) {
      this.skippedFrames++;
      return;
    }
    if (out?.syncForDraw(null, 0)) changed = true;
    if (run?.syncForDraw(null, 0)) changed = true;
    this.comparedChanges = renderChanges();
    if (!changed && this.skipUnchangedFrames) {
      this.skippedFrames++;
      return;
    }
    this.drawnFrames++;
    renderer.draw(this);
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
