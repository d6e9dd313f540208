// Text measurement with a canvas context (real fonts): width from measureText, height = size × 1.2.
import type { TextMeasurer, TextMetrics2 } from "../services";
import { cssFont } from "./fonts";

type MeasureContext = Pick<CanvasRenderingContext2D, "font" | "measureText">;

/**
 * Falls through to a DOM canvas when OffscreenCanvas is absent or gives no 2D context, and throws
 * only if that fails too.
 */
function defaultContext(): MeasureContext {
  if (typeof OffscreenCanvas !== "undefined") {
    const c = new OffscreenCanvas(1, 1).getContext("2d");
    if (c) return c;
  }
  const c = document.createElement("canvas").getContext("2d");
  if (!c) throw new Error("no 2D canvas context for text measurement");
  return c;
}

export class CanvasTextMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, TextMetrics2>();
  private ctx: MeasureContext | null;
  /**
   * Last string assigned to ctx.font, so a context passed in must not have its font changed
   * elsewhere.
   */
  private lastFont = "";

  /** maxEntries bounds the cache; the oldest entry goes first. */
  constructor(
    ctx?: MeasureContext,
    readonly maxEntries = 4096,
  ) {
    this.ctx = ctx ?? null;
  }

  measure(text: string, fontFamily: string, fontSize: number): TextMetrics2 {
    // The NUL separators keep size and text apart: without them, size 1 with "23" and size 12 with
    // "3" would both end in "123".
    const key = `${fontFamily}\u0000${fontSize}\u0000${text}`;
    const hit = this.cache.get(key);
    // Callers share this cached object, so changing it would corrupt later results.
    if (hit) return hit;
    if (!this.ctx) this.ctx = defaultContext();
    const font = cssFont(fontFamily, fontSize);
    if (this.lastFont !== font) {
      this.ctx.font = font;
      this.lastFont = font;
    }
    const m: TextMetrics2 = { width: this.ctx.measureText(text).width, height: fontSize * 1.2 };
    // Map keeps insertion order and hits do not reinsert, so eviction goes by first measurement,
    // not last use.
    if (this.cache.size >= this.maxEntries) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(key, m);
    return m;
  }

  /** Forgets every measurement (e.g. after web fonts finish loading). */
  clear(): void {
    this.cache.clear();
  }

  get size(): number {
    return this.cache.size;
  }
}
