// One symbol in a box: the widest and the tallest letters of the five alphabets stand inside it,
// as their glyphs are drawn (measured in the shipped fonts, as the soak's layout check does).
import { describe, expect, it } from "vitest";
import { NELVORA_FONT_02, NELVORA_FONT_03 } from "../../src/constants/constants";
import { Label } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import { fitSymbolIntoBox } from "../../src/genericTest/symbolBox";
import { fontTextMeasurer, labelInk } from "../../tools/soak/glyphs";

const SYMBOLS = [..."WMÑÇÁÉÍÓÚÜÀÈÒQJ0123456789"];

describe("fitSymbolIntoBox", () => {
  it.each([
    [NELVORA_FONT_03, 120, 120, 120],
    [NELVORA_FONT_02, 120, 200, 200],
    [NELVORA_FONT_03, 100, 120, 120],
    [NELVORA_FONT_03, 180, 240, 160],
  ])("keeps every symbol of %s at size %i inside a %i x %i box, clear of its edges", (font, size, w, h) => {
    // measured as in the browser
    createHeadlessEngine({ textMeasurer: fontTextMeasurer });
    for (const s of SYMBOLS) {
      const l = new Label(s, font, size);
      l.setPosition(w / 2, h / 2);
      fitSymbolIntoBox(l, { width: w, height: h });
      expect(l.scaleX).toBe(l.scaleY);
      expect(l.scaleX).toBeLessThanOrEqual(1);
      const g = labelInk(l)!;
      // the ink in the box's space: the label is centred on it at its scale
      const k = l.scaleX;
      const box = {
        x0: w / 2 + (g.x0 - l.width / 2) * k,
        x1: w / 2 + (g.x1 - l.width / 2) * k,
        y0: h / 2 + (g.y0 - l.height / 2) * k,
        y1: h / 2 + (g.y1 - l.height / 2) * k,
      };
      // the layout check asks for 2 % of the box's side
      expect(Math.min(box.x0, box.y0, w - box.x1, h - box.y1), s).toBeGreaterThan(0.02 * Math.min(w, h));
    }
  });

  it("never enlarges a symbol that fits", () => {
    createHeadlessEngine({});
    const l = new Label("1", NELVORA_FONT_03, 40);
    fitSymbolIntoBox(l, { width: 300, height: 300 });
    expect(l.scaleX).toBe(1);
  });
});
