// Headless audio: scripted durations on a virtual clock and a record of what played.
import { normalizePath } from "../resources/fileStore";
import type { AudioEngine, FileStore } from "../services";

export type AudioChannel = "music" | "effect";

export interface PlayRecord {
  channel: AudioChannel;
  /** As given to the play call. */
  path: string;
  loop: boolean;
  /** Virtual time of the call, seconds. */
  at: number;
  /** Seconds the sound waited for its file before it started (only when it waited). */
  waited?: number;
}

export interface FakeAudioOptions {
  /** Seconds a sound lasts unless set with setDuration (default 1.5). */
  defaultDuration?: number;
  /** Paths that exist (normalised); with files, a path is known when either has it. */
  known?: Iterable<string>;
  /** A path is known when the store says it exists. */
  files?: FileStore;
  /** Whether unknown paths play nothing (default: true when known or files is given). */
  requireKnown?: boolean;
  /** Seconds a file takes to load from its first request (default 0: every file is ready). */
  loadSeconds?: number;
}

interface Sound {
  path: string;
  loop: boolean;
  endsAt: number;
}

export class FakeAudioEngine implements AudioEngine {
  /** Every sound that started, in order. */
  readonly played: PlayRecord[] = [];
  /** Every request for a path that is not known (nothing played). */
  readonly refused: PlayRecord[] = [];
  /** Every preload request, normalised, in order. */
  readonly preloaded: string[] = [];
  defaultDuration: number;
  requireKnown: boolean;
  /** Seconds a file takes to load from its first request (a slow network when above 0). */
  loadSeconds: number;
  /** When each requested file is (or was) loaded. */
  private readonly readyAt = new Map<string, number>();
  private readonly known: Set<string>;
  private readonly files: FileStore | null;
  private readonly durations = new Map<string, number>();
  private music: Sound | null = null;
  private readonly effects = new Map<number, Sound>();
  private nextId = 1;
  private now = 0;
  private ended = false;

  constructor(opts: FakeAudioOptions = {}) {
    this.defaultDuration = opts.defaultDuration ?? 1.5;
    this.known = new Set([...(opts.known ?? [])].map(normalizePath));
    this.files = opts.files ?? null;
    this.requireKnown = opts.requireKnown ?? (opts.known !== undefined || opts.files !== undefined);
    this.loadSeconds = opts.loadSeconds ?? 0;
  }

  /** Virtual seconds since creation. */
  get time(): number {
    return this.now;
  }

  setDuration(path: string, seconds: number): void {
    this.durations.set(normalizePath(path), seconds);
  }
  durationOf(path: string): number {
    return this.durations.get(normalizePath(path)) ?? this.defaultDuration;
  }
  addKnown(...paths: string[]): void {
    for (const p of paths) this.known.add(normalizePath(p));
  }
  isKnown(path: string): boolean {
    if (!this.requireKnown) return true;
    const p = normalizePath(path);
    return this.known.has(p) || (this.files?.exists(p) ?? false);
  }

  preload(path: string): void {
    if (this.ended) return;
    this.preloaded.push(normalizePath(path));
    if (this.isKnown(path)) this.request(path);
  }

  isReady(path: string): boolean {
    if (this.ended || !this.isKnown(path)) return true;
    const at = this.readyAt.get(normalizePath(path));
    return at === undefined ? this.loadSeconds <= 0 : at <= this.now + 1e-9;
  }

  /** Seconds until a file is loaded, its load started by this request when it was not yet. */
  private request(path: string): number {
    const p = normalizePath(path);
    let at = this.readyAt.get(p);
    if (at === undefined) {
      at = this.now + this.loadSeconds;
      this.readyAt.set(p, at);
    }
    return Math.max(0, at - this.now);
  }

  playMusic(path: string, loop = false): void {
    this.stopMusic();
    if (!this.accept("music", path, loop)) return;
    this.music = { path, loop, endsAt: this.now + this.startDelay() + this.durationOf(path) };
  }
  stopMusic(): void {
    this.music = null;
  }
  isMusicPlaying(): boolean {
    return this.music !== null;
  }
  /** The path on the music channel, or null. */
  get currentMusic(): string | null {
    return this.music?.path ?? null;
  }

  playEffect(path: string, loop = false): number {
    if (!this.accept("effect", path, loop)) return -1;
    const id = this.nextId++;
    this.effects.set(id, { path, loop, endsAt: this.now + this.startDelay() + this.durationOf(path) });
    return id;
  }
  stopEffect(id: number): void {
    this.effects.delete(id);
  }
  stopAllEffects(): void {
    this.effects.clear();
  }
  /** Effects still sounding, in start order. */
  playingEffects(): { id: number; path: string; loop: boolean }[] {
    return [...this.effects].map(([id, s]) => ({ id, path: s.path, loop: s.loop }));
  }

  /** Sounds whose duration has passed stop, unless looped. */
  update(dt: number): void {
    this.now += dt;
    const t = this.now + 1e-9;
    if (this.music && !this.music.loop && this.music.endsAt <= t) this.music = null;
    for (const [id, s] of this.effects) if (!s.loop && s.endsAt <= t) this.effects.delete(id);
  }

  shutdown(): void {
    this.stopMusic();
    this.stopAllEffects();
    this.ended = true;
  }
  get isShutdown(): boolean {
    return this.ended;
  }

  /** Plays of one channel, in order. */
  plays(channel?: AudioChannel): PlayRecord[] {
    return channel ? this.played.filter((r) => r.channel === channel) : [...this.played];
  }

  private accept(channel: AudioChannel, path: string, loop: boolean): boolean {
    const record: PlayRecord = { channel, path, loop, at: this.now };
    if (this.ended || !this.isKnown(path)) {
      this.refused.push(record);
      return false;
    }
    const wait = this.request(path);
    if (wait > 0) record.waited = wait;
    this.played.push(record);
    return true;
  }

  /** The wait of the play just accepted: a file still loading starts when it has loaded. */
  private startDelay(): number {
    return this.played[this.played.length - 1]?.waited ?? 0;
  }
}
