// Pieces of the figure-copy and figure-repainting boards: flat white shapes with a soft grey
// rim, tinted by the tests (the rim then reads as a darker edge of the piece's colour). Sizes
// follow the 100-pixel dot pitch of the boards: a one-cell piece centred on a dot fills exactly
// its cell, so pieces on neighbouring dots join edge to edge.
import { frame } from "./svg.mjs";

const FILL = "#ffffff";
const RIM = "#9aa0aa";
const RIM_WIDTH = 4;

const style = `fill="${FILL}" stroke="${RIM}" stroke-width="${RIM_WIDTH}" stroke-linejoin="round"`;
const inset = RIM_WIDTH / 2;

function poly(w, h, points) {
  return frame(w, h, `<polygon points="${points}" ${style}/>`);
}

/** The piece shapes by their short name; the frame of a piece is "fig_<name>.png". */
const SHAPES = {
  square: () =>
    frame(
      100,
      100,
      `<rect x="${inset}" y="${inset}" width="${100 - 2 * inset}" height="${100 - 2 * inset}" ${style}/>`,
    ),
  corner: () => poly(100, 100, `${inset},${inset} ${inset},${100 - inset} ${100 - inset},${100 - inset}`),
  peak: () => poly(100, 100, `50,${inset} ${100 - inset},${100 - inset} ${inset},${100 - inset}`),
  diamond: () => poly(100, 100, `50,${inset} ${100 - inset},50 50,${100 - inset} ${inset},50`),
  disc: () => frame(100, 100, `<circle cx="50" cy="50" r="${50 - inset}" ${style}/>`),
  arch: () =>
    frame(
      100,
      100,
      `<path d="M ${inset} ${100 - inset} L ${inset} 50 A ${50 - inset} ${50 - inset} 0 0 1 ${100 - inset} 50 L ${100 - inset} ${100 - inset} Z" ${style}/>`,
    ),
  bar: () =>
    frame(
      300,
      100,
      `<rect x="${inset}" y="${inset}" width="${300 - 2 * inset}" height="${100 - 2 * inset}" ${style}/>`,
    ),
  roof: () => poly(300, 100, `150,${inset} ${300 - inset},${100 - inset} ${inset},${100 - inset}`),
  block: () =>
    frame(
      300,
      300,
      `<rect x="${inset}" y="${inset}" width="${300 - 2 * inset}" height="${300 - 2 * inset}" ${style}/>`,
    ),
};

export const pieceFrameName = (shape) => `fig_${shape}.png`;

/** Every piece frame: name -> { width, height, svg }. */
export function figurePieceFrames() {
  const out = {};
  for (const [name, draw] of Object.entries(SHAPES)) out[pieceFrameName(name)] = draw();
  return out;
}
