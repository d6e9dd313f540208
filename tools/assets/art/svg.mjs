// Small helpers for writing SVG sources, and the palette of the interface.
export const C = {
  mainRed: "#a01127",
  lightRed: "#ae3047",
  mainGreen: "#236e20",
  lightGreen: "#467b40",
  greyBoxes: "#5f6475",
  blue: "#2196f3",
  blueLight: "#67afe9",
  menu: "#263746",
  boxesFont: "#3f3f3f",
  interfaceFont: "#b4bcc1",
  green: "#4caf50",
  red: "#f44336",
  pink: "#e91e63",
  orange: "#ff9800",
  yellow: "#ffeb3b",
  purple: "#9c27b0",
  white: "#ffffff",
  black: "#1b1b1b",
  panel: "#464c5c",
  background: "#f0f0f0",
};

/** An SVG document of w x h user units (rendered at w x h pixels unless scaled). */
export function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A frame: an SVG source and its pixel size. */
export function frame(w, h, body) {
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** Points of a regular polygon (or a star with two radii) centred at (cx, cy), first vertex up. */
export function polygon(cx, cy, n, r, inner) {
  const pts = [];
  const steps = inner ? n * 2 : n;
  for (let i = 0; i < steps; i++) {
    const rad = inner && i % 2 ? inner : r;
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / steps;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(" ");
}

/** A tick mark path inside a box of side s at (x, y). */
export function tick(x, y, s, stroke, width) {
  const p = (fx, fy) => `${(x + fx * s).toFixed(1)},${(y + fy * s).toFixed(1)}`;
  return `<polyline points="${p(0.2, 0.52)} ${p(0.42, 0.74)} ${p(0.8, 0.3)}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function text(x, y, size, fill, content, extra = "") {
  return `<text x="${x}" y="${y}" font-family="Aileron" font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;
}
