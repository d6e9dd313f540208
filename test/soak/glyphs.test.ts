// The soak measures texts in the shipped fonts as Chromium draws them: the figures below were
// read from Chromium's measureText (120 px, textBaseline "middle") for the same font files.
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine";
import { fontMetrics, fontTextMeasurer, labelInk, lineInk } from "../../tools/soak/glyphs";
import { COMMON_TEXTS, headlessDriver } from "../support/testKit";

const CHROMIUM: [font: string, text: string, width: number, up: number, down: number][] = [
  ["Aileron-Bold", "Ñ", 91.17, 70.59, 32.41],
  ["Aileron-Bold", "W", 118.42, 51.59, 32.41],
  ["Aileron-Bold", "Ç", 86.13, 53.59, 57.41],
  ["Aileron-Regular", "Continuar", 536.78, 52.59, 34.41],
  ["Aileron-SemiBold", "Ág", 153.81, 69.59, 58.41],
];

describe("glyph metrics", () => {
  it.each(CHROMIUM)(
    "%s %s: the advance and the ink above and below the middle line",
    (font, text, width, up, down) => {
      const f = fontMetrics(font)!;
      const k = 120 / f.unitsPerEm;
      const m = lineInk(f, text, 120);
      // Kerning is left out (a fraction of a pixel); Chromium rounds the ink box to whole pixels.
      expect(m.width).toBeCloseTo(width, 0);
      expect(Math.abs(m.ink!.y1 - f.middle * k - up)).toBeLessThan(2);
      expect(Math.abs(f.middle * k - m.ink!.y0 - down)).toBeLessThan(2);
      expect(fontTextMeasurer.measure(text, font, 120).width).toBeCloseTo(width, 0);
    },
  );

  it("places a label's ink as the renderer draws its lines, and knows no other font", () => {
    headlessDriver({}, 1, COMMON_TEXTS, {});
    const l = new Label("W", "Aileron-Bold", 120);
    // The headless box is 60 wide (half the size a character); the glyph is centred on it, its
    // line's middle at the box's.
    const ink = labelInk(l)!;
    expect(Math.abs((ink.x0 + ink.x1) / 2 - l.width / 2)).toBeLessThan(2);
    expect(Math.abs(ink.y1 - l.height / 2 - 51.59)).toBeLessThan(2);
    expect(labelInk(new Label("W", "sans-serif", 120))).toBeNull();
    expect(fontTextMeasurer.measure("abcd", "sans-serif", 10).width).toBe(20);
  });
});
