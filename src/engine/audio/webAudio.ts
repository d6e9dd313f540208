// Browser audio over the Web Audio API: a music channel and overlapping effects.
import { normalizePath } from "../resources/fileStore";
import { fetchUrlBytes } from "../resources/loader";
import type { AudioEngine, FileStore, LogSink } from "../services";

/** Members of AudioBuffer this engine uses. */
export interface AudioBufferLike {
  readonly duration: number;
}

/** Members of AudioBufferSourceNode this engine uses. */
export interface AudioSourceLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  onended: ((ev: Event) => unknown) | null;
  connect(destination: object): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}

/** Members of AudioContext this engine uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: object;
  createBufferSource(): AudioSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface WebAudioOptions {
  /** The context to play through; by default a new AudioContext when the browser has one. */
  context?: AudioContextLike | null;
  /** Fetches a file not decoded yet; by default fetch(). */
  fetchBytes?: (path: string) => Promise<Uint8Array>;
  /** Preloaded bytes are taken from here before fetching. */
  files?: FileStore;
  log?: LogSink;
}

interface Playing {
  source: AudioSourceLike | null;
  path: string;
}

function defaultContext(): AudioContextLike | null {
  const g = globalThis as {
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

export const UNLOCK_EVENTS: readonly string[] = ["pointerdown", "keydown", "touchend"];

/**
 * Music: one source at a time; a new one replaces the old; playing until the source ends (or,
 * for a file still loading, until it fails to load). Effects overlap and have ids. Files not
 * decoded yet are fetched and decoded on first use and start when ready unless stopped meanwhile.
 * Without an AudioContext nothing plays.
 */
export class WebAudioEngine implements AudioEngine {
  private ctx: AudioContextLike | null;
  private readonly fetchBytes: (path: string) => Promise<Uint8Array>;
  private readonly files: FileStore | null;
  private readonly log: LogSink;
  private readonly buffers = new Map<string, AudioBufferLike>();
  private readonly pending = new Map<string, Promise<AudioBufferLike | null>>();
  private readonly failed = new Set<string>();
  private music: Playing | null = null;
  private readonly effects = new Map<number, Playing>();
  private nextId = 1;
  private closed = false;

  constructor(opts: WebAudioOptions = {}) {
    this.ctx = opts.context === undefined ? defaultContext() : opts.context;
    this.fetchBytes = opts.fetchBytes ?? fetchUrlBytes;
    this.files = opts.files ?? null;
    this.log = opts.log ?? (() => {});
  }

  /** Whether sound can play at all. */
  get available(): boolean {
    return this.ctx !== null && !this.closed;
  }

  /** Decodes a file into the buffer cache (the loader's audio hook). Failures are logged. */
  async decode(path: string, bytes: Uint8Array): Promise<void> {
    await this.decodeInto(normalizePath(path), bytes);
  }

  /** Resumes the context on the first user gesture on target; returns a detach function. */
  attachUnlock(target: EventTarget): () => void {
    const handler = () => {
      const ctx = this.ctx;
      if (!ctx || this.closed) return detach();
      if (ctx.state === "running") return detach();
      ctx.resume().then(
        () => {
          if (ctx.state === "running") detach();
        },
        () => {},
      );
    };
    const detach = () => {
      for (const type of UNLOCK_EVENTS) target.removeEventListener(type, handler, true);
    };
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, handler, true);
    return detach;
  }

  playMusic(path: string, loop = false): void {
    this.stopMusic();
    if (!this.available) return;
    const p = normalizePath(path);
    if (this.failed.has(p)) return;
    const entry: Playing = { source: null, path: p };
    this.music = entry;
    this.whenReady(p, (buffer) => {
      if (this.music !== entry) return;
      if (!buffer) {
        this.music = null;
        return;
      }
      entry.source = this.start(buffer, loop, () => {
        if (this.music === entry) this.music = null;
      });
      if (!entry.source) this.music = null;
    });
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    if (m) this.halt(m);
  }

  isMusicPlaying(): boolean {
    return this.music !== null;
  }

  playEffect(path: string, loop = false): number {
    if (!this.available) return -1;
    const p = normalizePath(path);
    if (this.failed.has(p)) return -1;
    const id = this.nextId++;
    const entry: Playing = { source: null, path: p };
    this.effects.set(id, entry);
    this.whenReady(p, (buffer) => {
      if (this.effects.get(id) !== entry) return;
      entry.source = buffer
        ? this.start(buffer, loop, () => {
            if (this.effects.get(id) === entry) this.effects.delete(id);
          })
        : null;
      if (!entry.source) this.effects.delete(id);
    });
    return id;
  }

  stopEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    this.halt(e);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  preload(path: string): void {
    if (!this.available) return;
    const p = normalizePath(path);
    if (this.buffers.has(p) || this.failed.has(p) || this.pending.has(p)) return;
    this.whenReady(p, () => {});
  }

  isReady(path: string): boolean {
    if (!this.available) return true;
    const p = normalizePath(path);
    return this.buffers.has(p) || this.failed.has(p);
  }

  /** Ids of effects started or waiting for their file. */
  activeEffects(): number[] {
    return [...this.effects.keys()];
  }

  shutdown(): void {
    if (this.closed) return;
    this.stopMusic();
    this.stopAllEffects();
    this.closed = true;
    const ctx = this.ctx;
    this.ctx = null;
    ctx?.close().catch(() => {});
  }

  private whenReady(path: string, then: (buffer: AudioBufferLike | null) => void): void {
    const ready = this.buffers.get(path);
    if (ready) {
      then(ready);
      return;
    }
    let job = this.pending.get(path);
    if (!job) {
      job = this.load(path);
      this.pending.set(path, job);
      job.then(() => this.pending.delete(path));
    }
    job.then((buffer) => {
      if (!this.closed) then(buffer);
    });
  }

  private async load(path: string): Promise<AudioBufferLike | null> {
    let bytes = this.files?.getBytes(path) ?? null;
    if (!bytes) {
      try {
        bytes = await this.fetchBytes(path);
      } catch (e) {
        this.failed.add(path);
        this.log(`missing sound: ${path}: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    }
    return this.decodeInto(path, bytes);
  }

  private async decodeInto(path: string, bytes: Uint8Array): Promise<AudioBufferLike | null> {
    const ctx = this.ctx;
    if (!ctx) return null;
    try {
      // decodeAudioData detaches its buffer, so it gets a copy
      const copy = bytes.slice().buffer as ArrayBuffer;
      const buffer = await ctx.decodeAudioData(copy);
      this.buffers.set(path, buffer);
      this.failed.delete(path);
      return buffer;
    } catch (e) {
      this.failed.add(path);
      this.log(`undecodable sound: ${path}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  private start(buffer: AudioBufferLike, loop: boolean, onEnd: () => void): AudioSourceLike | null {
    const ctx = this.ctx;
    if (!ctx) return null;
    try {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.onended = () => {
        source.onended = null;
        source.disconnect();
        onEnd();
      };
      source.connect(ctx.destination);
      source.start();
      return source;
    } catch (e) {
      this.log(`sound failed to start: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  private halt(p: Playing): void {
    const s = p.source;
    p.source = null;
    if (!s) return;
    s.onended = null;
    try {
      s.stop();
      s.disconnect();
    } catch {
      // already stopped
    }
  }
}
