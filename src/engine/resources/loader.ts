// Preloads resource files into the memory store, registering fonts and handing audio to a decoder.
import type { LogSink } from "../services";
import { fileExtension, fileStem, type MemoryFileStore } from "./fileStore";
import { parseOrderedJson } from "./json";

export const FONT_EXTENSIONS: readonly string[] = [".ttf", ".otf", ".woff", ".woff2"];
export const AUDIO_EXTENSIONS: readonly string[] = [".mp3", ".ogg", ".wav"];

export interface LoaderOptions {
  store: MemoryFileStore;
  /** Fetches a file; rejects when it cannot be had. */
  fetchBytes: (path: string) => Promise<Uint8Array>;
  log: LogSink;
  /** Registers a font family (the file stem) from a font file's bytes. */
  registerFont?: (family: string, bytes: Uint8Array) => Promise<void>;
  /** Receives every audio file's bytes after it is stored. */
  decodeAudio?: (path: string, bytes: Uint8Array) => Promise<void> | void;
  /** Files fetched at once (default 6). */
  concurrency?: number;
}

export interface LoadReport {
  /** Paths stored (or already held), in list order. */
  loaded: string[];
  /** Paths that could not be fetched, in list order. */
  missing: string[];
  /** Font families registered, in list order. */
  fonts: string[];
}

/** The bytes at a URL by fetch(); rejects on an HTTP error status. */
export async function fetchUrlBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

type Fetched = { ok: true; bytes: Uint8Array } | { ok: false; error: unknown };

export class Loader {
  private readonly reported = new Set<string>();

  constructor(private readonly opts: LoaderOptions) {}

  /**
   * Fetches the paths (a few at a time) and stores them. Storing, font registration, audio decoding
   * and progress follow the list's order. A failed file is reported and logged once, not fatal.
   * Files already held are not fetched again.
   */
  async load(
    paths: readonly string[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<LoadReport> {
    const { store, log } = this.opts;
    const total = paths.length;
    const report: LoadReport = { loaded: [], missing: [], fonts: [] };
    onProgress?.(0, total);

    const results: Promise<Fetched>[] = new Array(total);
    const starters: (() => void)[] = [];
    for (let k = 0; k < total; k++) {
      results[k] = new Promise<Fetched>((resolve) => {
        starters[k] = () => {
          if (store.has(paths[k])) {
            resolve({ ok: true, bytes: store.getBytes(paths[k])! });
            return;
          }
          let fetched: Promise<Uint8Array>;
          try {
            fetched = this.opts.fetchBytes(paths[k]);
          } catch (error) {
            fetched = Promise.reject(error);
          }
          fetched.then(
            (bytes) => resolve({ ok: true, bytes }),
            (error: unknown) => resolve({ ok: false, error }),
          );
        };
      });
    }
    // a small pool: each finished fetch starts the next one in list order
    let next = 0;
    const startNext = () => {
      if (next >= total) return;
      const k = next++;
      starters[k]();
      results[k].then(startNext);
    };
    const width = Math.max(1, Math.floor(this.opts.concurrency ?? 6));
    for (let w = 0; w < width; w++) startNext();

    for (let k = 0; k < total; k++) {
      const path = paths[k];
      const result = await results[k];
      if (!result.ok) {
        report.missing.push(path);
        // Listed but not to be had: nothing may take it for a shipped file.
        store.unlist(path);
        if (!this.reported.has(path)) {
          this.reported.add(path);
          log(`missing resource: ${path}`);
        }
      } else {
        const fresh = !store.has(path);
        if (fresh) store.put(path, result.bytes);
        report.loaded.push(path);
        if (fresh) await this.afterStore(path, result.bytes, report);
      }
      onProgress?.(k + 1, total);
    }
    return report;
  }

  private async afterStore(path: string, bytes: Uint8Array, report: LoadReport): Promise<void> {
    const ext = fileExtension(path);
    const { registerFont, decodeAudio, log } = this.opts;
    try {
      if (registerFont && FONT_EXTENSIONS.includes(ext)) {
        const family = fileStem(path);
        await registerFont(family, bytes);
        report.fonts.push(family);
      } else if (decodeAudio && AUDIO_EXTENSIONS.includes(ext)) {
        await decodeAudio(path, bytes);
      }
    } catch (e) {
      log(`resource not usable: ${path}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Reads a JSON array of shipped file paths (relative to the page, like every other path) and adds
   * them to the store's manifest. A missing or malformed manifest is logged and changes nothing.
   */
  async loadManifest(path = "res/manifest.json"): Promise<string[]> {
    const { store, log } = this.opts;
    let bytes: Uint8Array;
    try {
      bytes = await this.opts.fetchBytes(path);
    } catch {
      log(`missing manifest: ${path}`);
      return [];
    }
    let list: string[];
    try {
      const value = parseOrderedJson(new TextDecoder().decode(bytes));
      if (!Array.isArray(value) || !value.every((p) => typeof p === "string")) {
        throw new Error("not an array of paths");
      }
      list = value as string[];
    } catch (e) {
      log(`unreadable manifest: ${path}: ${(e as Error).message}`);
      return [];
    }
    store.setManifest([...store.manifestPaths(), ...list]);
    return list;
  }
}
