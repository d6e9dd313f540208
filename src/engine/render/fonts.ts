// Font names as nodes give them ("Aileron-Regular", "res/fonts/Aileron-Bold.otf", "sans-serif")
// to CSS font strings, cached so that drawing allocates none per frame.

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

/** The family a font name stands for: a file path gives its base name without extension. */
export function fontFamilyOf(fontName: string): string {
  const base = fontName.slice(fontName.lastIndexOf("/") + 1);
  return /\.(ttf|otf|woff2?)$/i.test(base) ? base.replace(/\.[^.]+$/, "") : base;
}

const cache = new Map<string, Map<number, string>>();

/** CSS font shorthand for a font name at a pixel size, with a sans-serif fallback. */
export function cssFont(fontName: string, size: number): string {
  let bySize = cache.get(fontName);
  if (!bySize) {
    bySize = new Map();
    cache.set(fontName, bySize);
  }
  let s = bySize.get(size);
  if (s === undefined) {
    const family = fontFamilyOf(fontName);
    const quoted = GENERIC.has(family.toLowerCase()) ? family : `"${family.replace(/"/g, "")}"`;
    s = family.toLowerCase() === "sans-serif" ? `${size}px sans-serif` : `${size}px ${quoted}, sans-serif`;
    if (bySize.size > 64) bySize.clear();
    bySize.set(size, s);
  }
  return s;
}
