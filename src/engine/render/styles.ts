// CSS colour strings for canvas styles, cached by packed value so that steady frames allocate none.

const opaque = new Map<number, string>();
const MAX = 8192;

const clamp8 = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/** "rgb(r,g,b)" for 0..255 channels (rounded and clamped). */
export function rgbStyle(r: number, g: number, b: number): string {
  const key = (clamp8(r) << 16) | (clamp8(g) << 8) | clamp8(b);
  let s = opaque.get(key);
  if (s === undefined) {
    if (opaque.size >= MAX) opaque.clear();
    s = `rgb(${key >> 16},${(key >> 8) & 255},${key & 255})`;
    opaque.set(key, s);
  }
  return s;
}

/** "rgba(...)" for 0..255 channels and alpha; not cached (for styles built once). */
export function rgbaStyle(r: number, g: number, b: number, a: number): string {
  return `rgba(${clamp8(r)},${clamp8(g)},${clamp8(b)},${clamp8(a) / 255})`;
}

/** Packs rounded, clamped channels into 0xRRGGBB. */
export function packRgb(r: number, g: number, b: number): number {
  return (clamp8(r) << 16) | (clamp8(g) << 8) | clamp8(b);
}
