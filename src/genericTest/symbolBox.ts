// One symbol (a letter or a digit) written in a box: the label is scaled so that the widest
// letter and the tallest one (a capital with an accent or a tilde, a cedilla below) stand inside
// the box with a margin, whatever the alphabet of the language.
import type { Label, Size } from "../engine";

/**
 * How far, in font sizes, the glyphs of one symbol reach from the centre of its label: a capital
 * with an accent or a tilde above it ("Ñ", "Á"), a cedilla or a tail below ("Ç", "Q").
 */
export const SYMBOL_REACH_UP = 0.6;
export const SYMBOL_REACH_DOWN = 0.5;
/** Share of the box's smaller side kept clear inside each of its edges. */
export const SYMBOL_BOX_MARGIN = 0.06;

/**
 * Scales a label of one symbol, centred on its box, so that its glyphs keep inside the box of
 * the given size (the box as drawn, in the label's parent space at the label's scale 1); never
 * enlarges it. Widths are the label's measured ones; heights follow the reach above.
 */
export function fitSymbolIntoBox(label: Label, box: Size): void {
  const margin = SYMBOL_BOX_MARGIN * Math.min(box.width, box.height);
  const roomW = box.width - 2 * margin;
  const roomH = box.height / 2 - margin;
  const reach = Math.max(SYMBOL_REACH_UP, SYMBOL_REACH_DOWN) * label.fontSize;
  const wide = label.width > 0 ? roomW / label.width : 1;
  const tall = reach > 0 ? roomH / reach : 1;
  const k = Math.max(0, Math.min(1, wide, tall));
  label.setScale(k);
}
