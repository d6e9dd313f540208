// Decoded images for texture paths. Images come from the file store's bytes (decoded to an
// ImageBitmap, or an HTMLImageElement through a Blob URL where createImageBitmap is missing) or
// are put directly (generated canvases). A path whose bytes are absent draws nothing and is
// logged once.
import type { FileStore, LogSink } from "../services";

export type TextureImage = CanvasImageSource & { width: number; height: number };

export type ImageDecoder = (bytes: Uint8Array, path: string) => Promise<TextureImage>;

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
};

export function mimeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return MIME[ext] ?? "application/octet-stream";
}

export function isImagePath(path: string): boolean {
  return mimeOf(path).startsWith("image/");
}

/** "./res/a.png", "/res/a.png" and "res/a.png" name the same texture. */
export function normaliseTexturePath(path: string): string {
  let p = path.replace(/\\/g, "/");
  while (p.startsWith("./")) p = p.slice(2);
  while (p.startsWith("/")) p = p.slice(1);
  return p;
}

/** Browser decoding: createImageBitmap on a Blob, else an <img> on a Blob URL. */
export const browserImageDecoder: ImageDecoder = async (bytes, path) => {
  const blob = new Blob([bytes as BlobPart], { type: mimeOf(path) });
  if (typeof createImageBitmap === "function" && !path.toLowerCase().endsWith(".svg")) {
    return createImageBitmap(blob);
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.decoding = "async";
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
};

export class TextureStore {
  private readonly images = new Map<string, TextureImage>();
  private readonly pending = new Map<string, Promise<TextureImage | null>>();
  private readonly missing = new Set<string>();
  private readonly reported = new Set<string>();
  /** Bumped whenever an image is added or replaced (drawing caches key on it). */
  generation = 0;

  constructor(
    private readonly files: FileStore | null,
    private readonly log: LogSink = () => {},
    private readonly decode: ImageDecoder = browserImageDecoder,
  ) {}

  /** Registers a ready image (e.g. a generated atlas canvas). */
  put(path: string, image: TextureImage): void {
    this.images.set(normaliseTexturePath(path), image);
    this.generation++;
  }

  has(path: string): boolean {
    return this.images.has(normaliseTexturePath(path));
  }

  /**
   * The image for a path, or null. A path not yet decoded whose bytes are in the file store
   * starts decoding (it appears on a later frame); a path without bytes is logged once.
   */
  get(path: string): TextureImage | null {
    const img = this.images.get(path);
    if (img) return img;
    const key = normaliseTexturePath(path);
    const found = this.images.get(key);
    if (found) return found;
    if (!this.pending.has(key) && !this.missing.has(key)) void this.load1(key);
    return null;
  }

  /** Decodes the given paths (already decoded ones are skipped); missing ones are logged. */
  async load(paths: Iterable<string>): Promise<void> {
    const jobs: Promise<unknown>[] = [];
    for (const p of paths) {
      const key = normaliseTexturePath(p);
      if (this.images.has(key)) continue;
      this.missing.delete(key);
      jobs.push(this.pending.get(key) ?? this.load1(key));
    }
    await Promise.all(jobs);
  }

  /** Paths whose decoding has not finished. */
  get pendingCount(): number {
    return this.pending.size;
  }

  private load1(key: string): Promise<TextureImage | null> {
    const bytes = this.files?.getBytes(key) ?? null;
    if (!bytes) {
      // remembered so that later frames neither retry nor log again
      this.missing.add(key);
      this.reportMissing(key, "not loaded");
      return Promise.resolve(null);
    }
    const job = this.decode(bytes, key).then(
      (img) => {
        this.pending.delete(key);
        this.images.set(key, img);
        this.generation++;
        return img;
      },
      (e: unknown) => {
        this.pending.delete(key);
        this.missing.add(key);
        this.reportMissing(key, `cannot be decoded (${String(e)})`);
        return null;
      },
    );
    this.pending.set(key, job);
    return job;
  }

  private reportMissing(key: string, why: string): void {
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.log(`texture ${key} ${why}: its sprites draw nothing`);
  }
}
