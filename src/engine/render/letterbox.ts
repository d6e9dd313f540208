// "Show all" letterboxing of the design area into a drawing surface, and the inverse mapping of
// surface points back to design coordinates (origin bottom left, y up).
import type { Size, Vec2 } from "../math";

export interface Letterbox {
  /** Surface size in pixels. */
  width: number;
  height: number;
  /** Surface pixels per design pixel. */
  scale: number;
  /** Top-left corner of the design area on the surface, in surface pixels. */
  offsetX: number;
  offsetY: number;
}

/** Scale = min(w / design.w, h / design.h), design area centred. Writes into out. */
export function computeLetterbox(width: number, height: number, design: Size, out: Letterbox): Letterbox {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  const s = design.width > 0 && design.height > 0 ? Math.min(w / design.width, h / design.height) : 0;
  out.width = w;
  out.height = h;
  out.scale = s;
  out.offsetX = (w - design.width * s) / 2;
  out.offsetY = (h - design.height * s) / 2;
  return out;
}

/** A surface point (y down) to design coordinates (y up). */
export function surfaceToDesign(lb: Letterbox, design: Size, px: number, py: number, out: Vec2): Vec2 {
  if (lb.scale <= 0) {
    out.x = Number.NaN;
    out.y = Number.NaN;
    return out;
  }
  out.x = (px - lb.offsetX) / lb.scale;
  out.y = design.height - (py - lb.offsetY) / lb.scale;
  return out;
}

export function newLetterbox(): Letterbox {
  return { width: 0, height: 0, scale: 0, offsetX: 0, offsetY: 0 };
}
