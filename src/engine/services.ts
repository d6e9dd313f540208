// Interfaces of the platform services the engine composes. Browser and headless
// builds provide different implementations of each.

/** Uniform reals in [0, 1). Every random draw of the system goes through one. */
export interface RandomSource {
  next(): number;
}

/** Audio: one music channel (a new sound replaces the old) and overlapping effects. */
export interface AudioEngine {
  playMusic(path: string, loop?: boolean): void;
  stopMusic(): void;
  isMusicPlaying(): boolean;
  /** Returns an id for stopEffect; a path that cannot be played returns -1 and plays nothing. */
  playEffect(path: string, loop?: boolean): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  /** Starts loading a file, so that a later play of it starts at once; nothing if it is loading or loaded. */
  preload(path: string): void;
  /** Whether a file plays at once when played now: loaded, or known not to play at all. */
  isReady(path: string): boolean;
  /** Stops everything for good (engine end). */
  shutdown(): void;
  /** Advances time-based state (fakes); the browser implementation ignores it. */
  update?(dt: number): void;
}

/** Speech synthesis for texts without a recorded voice. */
export interface SpeechEngine {
  /** Queues an utterance; lang is a BCP-47 tag such as "es-ES", or undefined for the default voice. */
  speak(text: string, lang?: string): void;
  isSpeaking(): boolean;
  stop(): void;
  update?(dt: number): void;
}

export type NativeValue = string | number | boolean | null | undefined;

/** Static-method reflection into a native host (absent in the browser). */
export interface NativeBridge {
  /**
   * Calls a static method of a host class. iOS/macOS: className + selector, signature null.
   * Android: class path + method name + JNI type signature.
   */
  callStaticMethod(
    className: string,
    method: string,
    signature: string | null,
    ...args: NativeValue[]
  ): NativeValue;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type HostPlatform = "web" | "ios" | "macos" | "android";

/** What the page or native shell around the engine offers. */
export interface HostEnvironment {
  platform: HostPlatform;
  /** Web storage; accessing it may throw in sandboxed frames. null when absent. */
  sessionStorage(): KeyValueStorage | null;
  localStorage(): KeyValueStorage | null;
  /** window.top.postMessage(message, targetOrigin) */
  postToTop(message: string, targetOrigin: string): void;
  /** The page's own origin (web), used as the default parent origin. */
  origin: string;
  native: NativeBridge | null;
}

/** Synchronous read access to preloaded files and the manifest of shipped files. */
export interface FileStore {
  /** Whether the file ships (manifest) or is cached. Paths are normalised ("./res/a" == "res/a"). */
  exists(path: string): boolean;
  getBytes(path: string): Uint8Array | null;
  getText(path: string): string | null;
}

export interface TextMetrics2 {
  width: number;
  height: number;
}

/** Measures a single line of text in a font family at a size, in design pixels. */
export interface TextMeasurer {
  measure(text: string, fontFamily: string, fontSize: number): TextMetrics2;
}

/** Diagnostics sink: plain lines without levels. */
export type LogSink = (line: string) => void;
