// Glyph metrics of the shipped TrueType fonts, read from res/fonts: what a line of text covers
// when the browser draws it (advance widths and each glyph's ink box), so that the layout check
// can compare the drawn glyphs, not the headless width estimate, with the box they stand in.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Label } from "../../src/engine";
import { fixedTextMeasurer } from "../../src/engine/headless";
import { labelPad, labelTop, labelX } from "../../src/engine/render/canvasRenderer";
import { fontFamilyOf } from "../../src/engine/render/fonts";
import type { TextMeasurer } from "../../src/engine/services";
import { PROJECT_ROOT } from "./resFiles";

/** One font's metrics in font units. */
export interface FontMetrics {
  unitsPerEm: number;
  /** Height above the baseline of the em square's middle, where the "middle" baseline lies. */
  middle: number;
  /** Glyph index of a code point (0: none). */
  glyphOf(codePoint: number): number;
  advance(glyph: number): number;
  /** Ink box of a glyph relative to its origin on the baseline, y up; null for an empty glyph. */
  ink(glyph: number): { x0: number; y0: number; x1: number; y1: number } | null;
}

/** Reads the tables of a TrueType font that give its advances, ink boxes and line metrics. */
export function parseTrueType(bytes: Uint8Array): FontMetrics {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = v.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(
      v.getUint8(at),
      v.getUint8(at + 1),
      v.getUint8(at + 2),
      v.getUint8(at + 3),
    );
    tables.set(tag, v.getUint32(at + 8));
  }
  const table = (tag: string): number => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font without a ${tag} table`);
    return at;
  };
  const head = table("head");
  const unitsPerEm = v.getUint16(head + 18);
  const longLoca = v.getInt16(head + 50) === 1;
  const numGlyphs = v.getUint16(table("maxp") + 4);
  const hhea = table("hhea");
  const numberOfHMetrics = v.getUint16(hhea + 34);
  // The em square runs from the typographic descender to the ascender (Chromium's "middle"
  // baseline is its middle); without an OS/2 table, from the hhea ones.
  const os2 = tables.get("OS/2");
  const middle =
    os2 !== undefined
      ? (v.getInt16(os2 + 68) + v.getInt16(os2 + 70)) / 2
      : (v.getInt16(hhea + 4) + v.getInt16(hhea + 6)) / 2;
  const hmtx = table("hmtx");
  const advance = (g: number) => v.getUint16(hmtx + 4 * Math.min(g, numberOfHMetrics - 1));
  const loca = table("loca");
  const glyf = table("glyf");
  const offsetOf = (g: number) => (longLoca ? v.getUint32(loca + 4 * g) : 2 * v.getUint16(loca + 2 * g));
  const ink = (g: number) => {
    if (g < 0 || g >= numGlyphs) return null;
    const start = offsetOf(g);
    if (offsetOf(g + 1) === start) return null;
    const at = glyf + start;
    return { x0: v.getInt16(at + 2), y0: v.getInt16(at + 4), x1: v.getInt16(at + 6), y1: v.getInt16(at + 8) };
  };
  const map = readCmap(v, table("cmap"));
  return { unitsPerEm, middle, glyphOf: (c) => map.get(c) ?? 0, advance, ink };
}

/** The Unicode map of a cmap table (formats 4 and 12). */
function readCmap(v: DataView, cmap: number): Map<number, number> {
  const map = new Map<number, number>();
  const n = v.getUint16(cmap + 2);
  let best = -1;
  let bestFormat = 0;
  for (let i = 0; i < n; i++) {
    const platform = v.getUint16(cmap + 4 + 8 * i);
    const encoding = v.getUint16(cmap + 6 + 8 * i);
    const at = cmap + v.getUint32(cmap + 8 + 8 * i);
    const format = v.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode && (format === 12 || (format === 4 && bestFormat !== 12))) {
      best = at;
      bestFormat = format;
    }
  }
  if (best < 0) return map;
  if (bestFormat === 12) {
    const groups = v.getUint32(best + 12);
    for (let i = 0; i < groups; i++) {
      const g = best + 16 + 12 * i;
      const first = v.getUint32(g);
      const last = v.getUint32(g + 4);
      const glyph = v.getUint32(g + 8);
      for (let c = first; c <= last && c - first < 0x10000; c++) map.set(c, glyph + c - first);
    }
    return map;
  }
  const segX2 = v.getUint16(best + 6);
  const ends = best + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  for (let s = 0; s < segX2 / 2; s++) {
    const end = v.getUint16(ends + 2 * s);
    const start = v.getUint16(starts + 2 * s);
    const delta = v.getInt16(deltas + 2 * s);
    const rangeAt = ranges + 2 * s;
    const range = v.getUint16(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let g: number;
      if (range === 0) g = (c + delta) & 0xffff;
      else {
        const raw = v.getUint16(rangeAt + range + 2 * (c - start));
        g = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (g !== 0) map.set(c, g);
    }
  }
  return map;
}

const fonts = new Map<string, FontMetrics | null>();

/** The metrics of a font name as the nodes give it ("Aileron-Bold", a file path), or null. */
export function fontMetrics(fontName: string): FontMetrics | null {
  const family = fontFamilyOf(fontName);
  if (!fonts.has(family)) {
    let m: FontMetrics | null = null;
    try {
      m = parseTrueType(new Uint8Array(readFileSync(join(PROJECT_ROOT, "res", "fonts", `${family}.ttf`))));
    } catch {
      m = null;
    }
    fonts.set(family, m);
  }
  return fonts.get(family) ?? null;
}

/** What one line of text covers, in pixels: its advance width and its ink relative to its start on the baseline (y up). */
export interface LineInk {
  width: number;
  ink: { x0: number; y0: number; x1: number; y1: number } | null;
  /** Characters the font has no glyph for (the browser draws them in a fallback font). */
  missing: string[];
}

export function lineInk(font: FontMetrics, text: string, size: number): LineInk {
  const k = size / font.unitsPerEm;
  let pen = 0;
  let ink: LineInk["ink"] = null;
  const missing: string[] = [];
  for (const ch of text) {
    const g = font.glyphOf(ch.codePointAt(0) ?? 0);
    if (g === 0 && ch.trim() !== "") missing.push(ch);
    const b = font.ink(g);
    if (b) {
      const x0 = pen + b.x0 * k;
      const x1 = pen + b.x1 * k;
      const y0 = b.y0 * k;
      const y1 = b.y1 * k;
      ink = ink
        ? {
            x0: Math.min(ink.x0, x0),
            y0: Math.min(ink.y0, y0),
            x1: Math.max(ink.x1, x1),
            y1: Math.max(ink.y1, y1),
          }
        : { x0, y0, x1, y1 };
    }
    pen += font.advance(g) * k;
  }
  return { width: pen, ink, missing };
}

/** Em share a character the font lacks is taken to cover (the browser's fallback glyph). */
const FALLBACK = { advance: 0.5, top: 0.72 };

/**
 * The ink of a label's lines as the browser draws them (each line's middle baseline at its
 * line's centre, aligned in the label's box), in the label's own space (y up, outline
 * included); null when its font is not one of the shipped ones or nothing is drawn.
 */
export function labelInk(l: Label): { x0: number; y0: number; x1: number; y1: number } | null {
  const font = fontMetrics(l.fontName);
  if (!font) return null;
  const size = l.fontSize;
  const k = size / font.unitsPerEm;
  const pad = labelPad(l);
  const lh = l.getLineHeight();
  const top = labelTop(l, pad);
  const anchor = labelX(l, pad);
  let out: { x0: number; y0: number; x1: number; y1: number } | null = null;
  l.lines.forEach((line, i) => {
    if (line === "") return;
    const m = lineInk(font, line, size);
    const extra = m.missing.length * FALLBACK.advance * size;
    const width = m.width + extra;
    const start = l.hAlign === "left" ? anchor : l.hAlign === "right" ? anchor - width : anchor - width / 2;
    const ink = m.ink ?? (m.missing.length ? { x0: 0, y0: 0, x1: 0, y1: 0 } : null);
    if (!ink) return;
    const y1 = m.missing.length ? Math.max(ink.y1, FALLBACK.top * size) : ink.y1;
    const x1 = ink.x1 + extra;
    // y down from the box's top: the baseline lies the em square's middle below the line's centre
    const baseline = top + (i + 0.5) * lh + font.middle * k;
    const box = {
      x0: start + ink.x0 - pad,
      x1: start + x1 + pad,
      y0: l.height - (baseline - ink.y0) - pad,
      y1: l.height - (baseline - y1) + pad,
    };
    out = out
      ? {
          x0: Math.min(out.x0, box.x0),
          y0: Math.min(out.y0, box.y0),
          x1: Math.max(out.x1, box.x1),
          y1: Math.max(out.y1, box.y1),
        }
      : box;
  });
  return out;
}

/**
 * Measures text as the browser does with the shipped fonts (advance widths, no kerning), and
 * like the headless estimate for any other font: the soak lays its screens out with the widths
 * the battery's page would measure.
 */
const measured = new Map<string, number>();
const MEASURED_MAX = 20000;

export const fontTextMeasurer: TextMeasurer = {
  measure(text, fontName, size) {
    const font = fontMetrics(fontName);
    if (!font) return fixedTextMeasurer.measure(text, fontName, size);
    const key = `${fontName}\u0000${size}\u0000${text}`;
    let width = measured.get(key);
    if (width === undefined) {
      const m = lineInk(font, text, size);
      width = m.width + m.missing.length * FALLBACK.advance * size;
      if (measured.size >= MEASURED_MAX) measured.clear();
      measured.set(key, width);
    }
    return { width, height: size * 1.2 };
  },
};
