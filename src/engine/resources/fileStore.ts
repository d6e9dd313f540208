// In-memory files by normalised path: the browser's preload cache and the headless file system.
import type { FileStore } from "../services";

/**
 * Forward slashes, no "./" segments, "a/../b" collapsed to "b", repeated slashes merged.
 * A leading "/" and leading ".." segments that cannot be collapsed are kept.
 */
export function normalizePath(path: string): string {
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/.exec(path)?.[0] ?? "";
  const rest = path.slice(scheme.length);
  const absolute = scheme !== "" || rest.startsWith("/") || rest.startsWith("\\");
  const out: string[] = [];
  for (const seg of rest.split(/[\\/]+/)) {
    if (seg === "" || seg === ".") continue;
    if (seg === ".." && out.length > 0 && out[out.length - 1] !== "..") out.pop();
    else if (seg === ".." && absolute) continue;
    else out.push(seg);
  }
  return scheme + (absolute ? "/" : "") + out.join("/");
}

/** The folder part of a path with its trailing slash ("res/High/a.plist" → "res/High/"), or "". */
export function dirname(path: string): string {
  const p = normalizePath(path);
  const k = p.lastIndexOf("/");
  return k < 0 ? "" : p.slice(0, k + 1);
}

/** The file name without folder and last extension ("fonts/Aileron-Regular.ttf" → "Aileron-Regular"). */
export function fileStem(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The lower-case extension with its dot (".mp3"), or "". */
export function fileExtension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : "";
}

function baseName(path: string): string {
  const p = normalizePath(path);
  return p.slice(p.lastIndexOf("/") + 1);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  private manifest = new Set<string>();

  /** Stores a file; text is stored as UTF-8. */
  put(path: string, content: Uint8Array | string): void {
    this.files.set(normalizePath(path), typeof content === "string" ? encoder.encode(content) : content);
  }
  delete(path: string): boolean {
    return this.files.delete(normalizePath(path));
  }
  /** Whether the file's bytes are held (the manifest alone does not count). */
  has(path: string): boolean {
    return this.files.has(normalizePath(path));
  }
  /** Paths of the held files, in order of first storage. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  /** Replaces the list of shipped files. */
  setManifest(paths: Iterable<string>): void {
    this.manifest = new Set([...paths].map(normalizePath));
  }
  manifestPaths(): string[] {
    return [...this.manifest];
  }
  /** Takes a file off the manifest (one that could not be had): it no longer exists. */
  unlist(path: string): void {
    this.manifest.delete(normalizePath(path));
  }

  exists(path: string): boolean {
    const p = normalizePath(path);
    return this.manifest.has(p) || this.files.has(p);
  }
  /** The stored bytes themselves (not a copy). */
  getBytes(path: string): Uint8Array | null {
    return this.files.get(normalizePath(path)) ?? null;
  }
  /** UTF-8 text without a leading byte-order mark. */
  getText(path: string): string | null {
    const bytes = this.getBytes(path);
    if (!bytes) return null;
    const text = decoder.decode(bytes);
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
}
