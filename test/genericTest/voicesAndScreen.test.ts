/*
 * Runs the base test layer headless and checks feedback voices and sounds beside a running
 * instruction, the shared screen furniture, and the fitting of texts into bars and buttons. The
 * cases move time on with the driver and read the result from the layer, the audio and speech
 * records or the log. Random draws are scripted, so the order of the launch calls decides which
 * voice each call gets. The fitting cases rely on the headless text measurer, whose widths are
 * plain arithmetic.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FAIL, NELVORA_FONT_03, SUCCESS } from "../../src/constants/constants";
import { Label } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import {
  INSTRUCTION_FONT_SIZE,
  INSTRUCTION_MARGIN,
  setFittedInstruction,
} from "../../src/genericTest/commonScreen";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { res } from "../../src/resource/resource";
import { headlessDriver, UI_FRAMES } from "../support/testKit";
import { startSample, TEXTS } from "./sampleLayer";

const F = 0.5;

describe("feedback", () => {
  it("plays feedback voices and sounds on the effect channel without touching the instruction", () => {
    // draws: positive index 1 ("correcto", recorded), negative index 0 (spoken)
    const { d, layer } = startSample({ random: [0.5, 0.1], beforeRun: (e) => e.speech.setDuration(10) });
    d.advance(1, F);
    layer.launchPositiveVoice();
    layer.launchNegativeVoice();
    layer.launchPositiveSound();
    layer.launchNegativeSound();
    // Four launches give three effect plays: the negative voice is spoken, so it shows up in the
    // speech record instead.
    expect(d.audio.plays("effect").map((p) => p.path)).toEqual([`./res/${TEXTS.correcto}`, SUCCESS, FAIL]);
    expect(d.speech.last?.text).toBe(TEXTS.intentelo_de_nuevo);
    expect(layer.prerecordedVoice).toBe(true);
    expect(layer.isVoicePlaying()).toBe(true);
    // The speech was given a duration of 10 before the run, so it outlasts these 4 seconds and the
    // instruction's recording does not.
    d.advance(3, F);
    // the instruction ends with its recording, though the feedback speech goes on
    expect(d.speech.isSpeaking()).toBe(true);
    expect(layer.isVoicePlaying()).toBe(false);
    expect(layer.currentIteration).toBe(1);
  });

  it("plays nothing for a feedback recording that does not ship, and logs it", () => {
    // draw 0: "bien_hecho", whose recording is not in the manifest
    const { d, layer } = startSample({ random: [0] });
    layer.launchPositiveVoice();
    expect(d.audio.plays("effect")).toEqual([]);
    // There is no fallback to speech: a voice whose recording is missing stays silent and leaves
    // only the log line.
    expect(d.speech.spoken).toEqual([]);
    expect(d.logs).toContain(`voice recording missing: ${TEXTS.bien_hecho}`);
  });

  it("logs a feedback voice key without text and plays nothing", () => {
    // A copy, because deleting from the shared TEXTS table would carry over into the other cases.
    const texts = { ...TEXTS };
    delete texts.intentelo_de_nuevo;
    // Draw 0 picks the first negative voice, whose text has just been removed.
    const { d, layer } = startSample({ texts, random: [0] });
    layer.launchNegativeVoice();
    expect(d.logs).toContain("voice key without text: intentelo_de_nuevo");
    expect(d.audio.plays("effect")).toEqual([]);
    expect(d.speech.spoken).toEqual([]);
  });
});

describe("common screen", () => {
  it.each([
    [null, "Pulse el boton rojo para salir de la sesion y el play para continuar"],
    ["en", "Press the red button to leave the session and the play button to continue"],
  ])("holds the text table's pause text (language %s) until the test sets its own", (lang, text) => {
    const d = headlessDriver({}, 1, {}, {});
    for (const [code, key] of [
      ["es", res.Strings_es_plist],
      ["en", res.Strings_en_plist],
    ] as const) {
      // The driver starts with no texts and no files, so the real string tables are read from disk
      // and stored under the keys used to look them up.
      d.files.put(key, readFileSync(new URL(`../../res/strings_${code}.plist`, import.meta.url)));
    }
    // The language must be stored before initUICommons sets the pause text. With null nothing is
    // stored and the Spanish table is the default.
    if (lang) d.host.local!.setItem("NG_TRANSLATE_LANG_KEY", lang);
    d.engine.frames.addSpriteFramesWithFile("res/High/UICommons.plist");
    const layer = new GenericTestLayer();
    layer.initUICommons();
    expect(layer.pauseDescText.getString()).toBe(text);
  });

  it("lays out the furniture on the visible size", () => {
    const { layer } = startSample();
    const { width: W, height: H } = layer.visibleSize;
    expect([W, H]).toEqual([1920, 1080]);
    // On 1920 × 1080 this is x = 1920 − 120 − 10 = 1790 and y ≈ 38.57 + 10 = 48.57, with a button
    // of 240 × 77.14.
    expect(layer.rBottomButton.getPosition()).toEqual({ x: W - W / 16 - 10, y: H / 28 + 10 });
    expect(layer.rBottomButton.getContentSize()).toEqual({ width: W / 8, height: H / 14 });
    expect(layer.continueFocus.getPosition()).toEqual(layer.rBottomButton.getPosition());
    expect(layer.continueFocus.isVisible()).toBe(false);
    expect(layer.startLayer.getOpacity()).toBe(0);
    const bar = layer.titleBackground.getBoundingBox();
    // the bar is stretched by 4 px, 2 px past each edge
    const titleWidth = UI_FRAMES["title.png"][0];
    expect([bar.x, bar.width, bar.height]).toEqual([
      expect.closeTo(-2, 6),
      expect.closeTo(titleWidth + 4, 6),
      120,
    ]);
    // The bar is 120 high, so a centre 60 below the top puts its upper edge on the screen's edge.
    expect(layer.titleBackground.y).toBe(H - 60);
    expect(layer.pauseDescText.getString()).toBe(TEXTS.Sample_Description);
    expect(layer.curFocusOption).toBe(-1);
  });

  it("shows and hides the continue focus against a marker", () => {
    const { layer } = startSample();
    const marker = new Label("x", NELVORA_FONT_03, 10);
    layer.showContinueFocus(marker);
    expect([marker.isVisible(), layer.continueFocus.isVisible()]).toEqual([false, true]);
    layer.hideContinueFocus(marker);
    expect([marker.isVisible(), layer.continueFocus.isVisible()]).toEqual([true, false]);
    // Null is accepted where there is no marker to swap with; then only the continue focus
    // changes.
    layer.showContinueFocus(null);
    expect(layer.continueFocus.isVisible()).toBe(true);
  });

  it("pulses the start banner and fades it out", () => {
    const { d, layer } = startSample();
    layer.showStartLabel();
    d.advance(1, F);
    expect(layer.startLayer.getOpacity()).toBe(255);
    d.advance(1, F);
    // The pulse dips to 170 and not to 0, so the banner stays readable between beats.
    expect(layer.startLayer.getOpacity()).toBe(170);
    d.advance(1, F);
    layer.hideStartLabel();
    d.advance(0.5, F);
    expect(layer.startLayer.getOpacity()).toBe(0);
    // Two more seconds prove that the pulse was stopped as well: if it still repeated, it would
    // raise the opacity again.
    d.advance(2, F);
    expect(layer.startLayer.getOpacity()).toBe(0);
  });

  it("sets a two-line instruction on one line at a smaller size, or on lines clear of the bar's edges", () => {
    const { layer } = startSample();
    const label = layer.pLabelInstructions;
    const box = label.width;
    // headless widths: half the font size a character
    const chars = (n: number) => "x".repeat(n);
    // At size s a character is s / 2 wide, so this counts the characters that fit on one line; at
    // 42 it is the box width divided by 21, rounded down.
    const oneLineAt = (size: number) => Math.floor(box / (size / 2));
    setFittedInstruction(layer, chars(oneLineAt(42)));
    expect([label.fontSize, label.lines.length]).toEqual([INSTRUCTION_FONT_SIZE, 1]);
    const words = (n: number) => Array.from({ length: n }, () => "xxxx").join(" ");
    // n words of four letters with single spaces take 5n − 1 characters, hence (limit + 1) / 5.
    // The text fills the line at 38 as far as whole words allow, and the size must drop no further
    // than that.
    setFittedInstruction(layer, words(Math.floor((oneLineAt(38) + 1) / 5)));
    expect([label.fontSize, label.lines.length]).toEqual([38, 1]);
    // two lines even at the smallest size: the largest size whose lines keep the margins
    setFittedInstruction(layer, words(25));
    const room = layer.titleBackground.height - 2 * INSTRUCTION_MARGIN;
    expect(label.lines.length).toBe(2);
    expect(2 * label.getLineHeight()).toBeLessThanOrEqual(room);
    // 1.2 × size is the headless line height. One size larger would no longer fit the room, so
    // this and the check above pin the largest size that does.
    expect(2 * 1.2 * (label.fontSize + 1)).toBeGreaterThan(room);
    // A short text gets the standard size back, so each fit must start from that size and not from
    // the one the previous text left.
    setFittedInstruction(layer, "short");
    expect(label.fontSize).toBe(INSTRUCTION_FONT_SIZE);
  });

  it("fits a long continue text into its button", () => {
    const { layer } = startSample({ texts: { ...TEXTS, continuar: "Continuar con la prueba" } });
    expect(layer.pLabelNext.scaleX).toBeLessThan(1);
    expect(layer.pLabelNext.scaleY).toBe(layer.pLabelNext.scaleX);
    // The button is 1920 / 8 = 240 wide; less 20 that leaves 220, and the text is shrunk to 95 %
    // of it, 209.
    expect(layer.pLabelNext.width * layer.pLabelNext.scaleX).toBeCloseTo(0.95 * (1920 / 8 - 20), 6);
  });
});

// An oversized label is scaled to 95 % of the box on its tighter side: 15 characters at size 42
// measure 315, so a 220 wide box gives 209 / 315 ≈ 0.663. "abcd" at 9.5 is 19 wide, exactly 95 %
// of 20, and shows that the limit itself still counts as fitting.
describe("fitLabelIntoRect", () => {
  // The headless measurer: width = characters × size × 0.5, height = size × 1.2.
  it.each([
    { text: "continuar", size: 42, box: [220, 77], scale: 1 }, // 189 × 50.4 fits
    { text: "Continuar ahora", size: 42, box: [220, 77], scale: (0.95 * 220) / 315 }, // too wide
    { text: "ab", size: 100, box: [1000, 100], scale: 95 / 120 }, // too tall
    { text: "abcd", size: 9.5, box: [20, 100], scale: 1 }, // exactly 95 % wide
    { text: "W", size: 500, box: [100, 100], scale: 1 }, // one character: never shrunk
    { text: "", size: 500, box: [100, 100], scale: 1 },
    { text: "Continuar ahora", size: 42, box: [0, 77], scale: 1 }, // zero side
  ])("$text at $size in $box → $scale", ({ text, size, box, scale }) => {
    createHeadlessEngine();
    const label = new Label(text, NELVORA_FONT_03, size);
    new GenericTestLayer().fitLabelIntoRect(label, { width: box[0], height: box[1] });
    expect(label.scaleX).toBeCloseTo(scale, 10);
    expect(label.scaleY).toBeCloseTo(scale, 10);
  });

  it("shrinks an already shrunk label again by the same factor", () => {
    createHeadlessEngine();
    const label = new Label("Continuar ahora", NELVORA_FONT_03, 42);
    const layer = new GenericTestLayer();
    layer.fitLabelIntoRect(label, { width: 220, height: 77 });
    const once = label.scaleX;
    // The factor comes from the unscaled size and is multiplied onto the scale the label already
    // has, so 0.663 becomes about 0.440. Code that fits the same label again has to reset its
    // scale first.
    layer.fitLabelIntoRect(label, { width: 220, height: 77 });
    expect(label.scaleX).toBeCloseTo(once * once, 10);
  });
});
