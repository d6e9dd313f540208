// Frames of the calculation tests: the coins and the keypad key.
// The coins are plain, invented designs: a metal colour per group (copper, brass, silver), a
// beaded rim on the cents, a milled rim on the units, and the value written large.
import { C, frame, text } from "./svg.mjs";

const METAL = {
  copper: { fill: "#c8773c", light: "#e39a62", dark: "#7a4118", ink: "#3a1d08" },
  brass: { fill: "#e0b445", light: "#f3d57c", dark: "#8c6a12", ink: "#3b2c05" },
  silver: { fill: "#cfd3d9", light: "#eef0f3", dark: "#7b818b", ink: "#23272e" },
};

function beads(r, count, ring, dot, colour) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count;
    out += `<circle cx="${(r + ring * Math.cos(a)).toFixed(2)}" cy="${(r + ring * Math.sin(a)).toFixed(2)}" r="${dot}" fill="${colour}"/>`;
  }
  return out;
}

function milling(r, count, colour) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count;
    const p = (k) => `${(r + k * Math.cos(a)).toFixed(2)},${(r + k * Math.sin(a)).toFixed(2)}`;
    out += `<polyline points="${p(r - 2)} ${p(r - 9)}" stroke="${colour}" stroke-width="2.2"/>`;
  }
  return out;
}

/** One coin: `value` the written figure, `unit` the small word under it. */
function coin(size, metal, value, unit, units) {
  const m = METAL[metal];
  const r = size / 2;
  const rim = units ? milling(r, 72, m.dark) : beads(r, 36, r * 0.84, size * 0.017, m.dark);
  const figure = size * (value.length > 1 ? 0.4 : 0.48);
  return frame(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="${m.dark}"/>` +
      `<circle cx="${r}" cy="${r}" r="${r - 4}" fill="${m.fill}"/>` +
      `<circle cx="${r - r * 0.18}" cy="${r - r * 0.2}" r="${r * 0.62}" fill="${m.light}" opacity="0.45"/>` +
      rim +
      `<circle cx="${r}" cy="${r}" r="${r * 0.74}" fill="none" stroke="${m.dark}" stroke-width="${size * 0.012}" opacity="0.7"/>` +
      text(r, r + figure * 0.26, figure, m.ink, value) +
      text(r, r + size * 0.33, size * 0.13, m.ink, unit),
  );
}

/** The coin frames "1.png" to "8.png": 1, 2, 5, 10, 20, 50 cents, 1 and 2 units. */
export function calculationCoinFrames() {
  return {
    "1.png": coin(124, "copper", "1", "CENT", false),
    "2.png": coin(134, "copper", "2", "CENT", false),
    "3.png": coin(144, "copper", "5", "CENT", false),
    "4.png": coin(140, "brass", "10", "CENT", false),
    "5.png": coin(150, "brass", "20", "CENT", false),
    "6.png": coin(160, "brass", "50", "CENT", false),
    "7.png": coin(156, "silver", "1", "EURO", true),
    "8.png": coin(170, "silver", "2", "EURO", true),
  };
}

/** The keypad key and dragged tile: drawn light so that the grey tint gives its colour. */
export function calculationAuxFrames() {
  return {
    "btNumberNormal.png": frame(
      140,
      140,
      `<rect x="2" y="2" width="136" height="136" rx="22" ry="22" fill="${C.white}"/>` +
        `<rect x="9" y="9" width="122" height="114" rx="17" ry="17" fill="#e6e8ec"/>`,
    ),
  };
}
