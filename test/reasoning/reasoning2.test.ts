/*
 * Checks the bus timetable test, first its schedule and option functions with fixed numbers, then
 * the scene played headless. Times are minutes since midnight until timeText turns them into text;
 * lines are merged into one timetable, one of its times is hidden, and the player picks it from
 * the options. The helpers find the right option by comparing names with rightOption, so they have
 * to be called again for a new timetable. An answer or continue is followed by a 2 s pause, a
 * time-out is not.
 */
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_LIGHT_GREEN, NELVORA_COLOR_MAIN_RED } from "../../src/constants/constants";
import { type Label, SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawTimeOptions,
  lineSchedule,
  mergedTimetable,
  REASONING2_LEVELS,
  Reasoning2Test,
  type Reasoning2TestLayer,
  timeText,
} from "../../src/reasoning/Reasoning2Test";
import { advanceUntil, startScene } from "./reasoningSupport";

function start(level: number, seed = 3, self = 0): [HeadlessDriver, Reasoning2TestLayer] {
  const [d, layer] = startScene(() => new Reasoning2Test(), level, { seed }, self);
  advanceUntil(d, () => layer.optionsOpen(), 5, "the first timetable");
  return [d, layer];
}
const right = (l: Reasoning2TestLayer) => l.optionsLabels.find((i) => i.name === l.rightOption)!;
const wrong = (l: Reasoning2TestLayer) => l.optionsLabels.find((i) => i.name !== l.rightOption)!;
/**
 * Narrows the option's image to the one method needed to read its background colour.
 */
const bg = (i: { normalImage: unknown }) => i.normalImage as { getColor(): unknown };

describe("bus timetable: schedules", () => {
  it("the four lines and the merged timetables", () => {
    // 540 minutes is 9:00, and a bus follows every 60 minutes up to 17:00.
    expect(lineSchedule(540, 60).map(timeText)).toEqual([
      "9:00",
      "10:00",
      "11:00",
      "12:00",
      "13:00",
      "14:00",
      "15:00",
      "16:00",
      "17:00",
    ]);
    expect(lineSchedule(510, 90).map(timeText)).toEqual([
      "8:30",
      "10:00",
      "11:30",
      "13:00",
      "14:30",
      "16:00",
      "17:30",
    ]);
    expect(lineSchedule(555, 80).map(timeText)).toEqual([
      "9:15",
      "10:35",
      "11:55",
      "13:15",
      "14:35",
      "15:55",
      "17:15",
    ]);
    // 525 + 11 × 45 = 1020, so the twelfth and last bus leaves at 17:00; one at 17:45 is no longer
    // listed, though 17:30 is for the line above that starts at 8:30.
    expect(lineSchedule(525, 45)).toHaveLength(12);
    const m12 = mergedTimetable({ 1: lineSchedule(540, 60), 2: lineSchedule(510, 90) }, [1, 2]);
    expect(m12.map((e) => `${timeText(e.time)} ${e.lines}`).slice(0, 4)).toEqual([
      "8:30 2",
      "9:00 1",
      "10:00 1, 2",
      "11:00 1",
    ]);
    // 9 + 7 departures, less the three shared ones at 10:00, 13:00 and 16:00, which are merged
    // into one entry naming both lines.
    expect(m12).toHaveLength(13);
    const m34 = mergedTimetable({ 3: lineSchedule(555, 80), 4: lineSchedule(525, 45) }, [3, 4]);
    expect(m34).toHaveLength(18);
    // 795 is 13:15, where 555 + 3 × 80 and 525 + 6 × 45 meet. It is the one shared time, so 7 + 12
    // gives 18 entries.
    expect(m34.find((e) => e.time === 795)?.lines).toBe("3, 4");
  });

  it("seeded: options distinct, the hidden time among them, wrong ones k intervals away", () => {
    start(1);
    for (let seed = 1; seed < 100; seed++) {
      setRandomSource(new SeededRandom(seed));
      const { values, right: r } = drawTimeOptions(720, 5, 5);
      expect(values[r]).toBe(720);
      expect(new Set(values).size).toBe(5);
      // The absolute value comes before the remainder for a reason: -5 % 5 is -0 in JavaScript,
      // and toBe(0) tells -0 from 0.
      for (const v of values) expect(Math.abs(v - 720) % 5).toBe(0);
      // Five intervals of 5 minutes either way, so the options lie between 11:35 and 12:25.
      for (const v of values) expect(Math.abs(v - 720)).toBeLessThanOrEqual(25);
    }
  });

  it.each(REASONING2_LEVELS.rows.map((r, i) => [i + 1, r] as const))(
    "level %i: rows, options, and the last entry never shows",
    (level, row) => {
      for (let seed = 1; seed <= 12; seed++) {
        const [, layer] = start(level, seed);
        expect(layer.memorizedTimes).toHaveLength(row.memorizedTimesCount);
        expect(layer.optionsLabels).toHaveLength(row.avaibleTimesCount);
        expect(layer.memorizedTimes.filter((t) => t === "XX:XX")).toHaveLength(1);
        expect(layer.options).toContain(layer.rightOption);
        const last = { "1": "17:00", "2": "17:30", "1,2": "17:30", "4": "17:00", "3,4": "17:15" }[
          row.lines.join()
        ];
        expect(layer.memorizedTimes).not.toContain(last);
        // On these levels the row with the hidden time must hide its line too, as the line would
        // narrow down the answer.
        if (row.unknowLine) {
          const r = layer.memorizedTimes.indexOf("XX:XX");
          expect(layer.memorizedLines[r]).toBe("???");
        }
        expect(layer.tipLabel !== null).toBe(level >= 5);
        expect(layer.avaibleTime).toBe(45);
        // one text size along the row, each time inside its box
        const labels = layer.optionsLabels.map((i) => i.normalImage.getChildren()[0] as Label);
        expect(new Set(labels.map((l) => l.scaleX)).size).toBe(1);
        // The text is scaled, so its drawn width is width times scaleX; that has to fit the box,
        // the label's parent.
        for (const l of labels) expect(l.width * l.scaleX).toBeLessThanOrEqual(l.getParent()!.width);
      }
    },
  );
});

describe("bus timetable: answers", () => {
  it("wrong: red and the right one green; the next timetable 2 s later, outside the effective time", () => {
    const [d, layer] = start(1);
    d.advance(3);
    const w = wrong(layer);
    const r = right(layer);
    d.tapNode(w);
    expect(bg(w).getColor()).toEqual(NELVORA_COLOR_MAIN_RED);
    expect(bg(r).getColor()).toEqual(NELVORA_COLOR_LIGHT_GREEN);
    // The answer is already given, so touching the right option now must not turn the fail into a
    // hit.
    d.tapNode(r);
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
    const wait = advanceUntil(d, () => layer.optionsOpen(), 3);
    expect(wait).toBeCloseTo(2, 1);
    // About 3 s of thinking; counting the pause as well would give 5 s and break the upper bound.
    expect(layer.effectiveTime).toBeGreaterThan(2);
    expect(layer.effectiveTime).toBeLessThan(4.1);
  });

  it("continue logs O without a time, the right option green; a time-out logs O, expiredTime 1, next at once", () => {
    const [d, layer] = start(1);
    d.tapNode(layer.rBottomButton);
    expect(bg(right(layer)).getColor()).toEqual(NELVORA_COLOR_LIGHT_GREEN);
    advanceUntil(d, () => layer.optionsOpen(), 3);
    expect(layer.eventArray).toBe("#O");
    expect(layer.timeArray).toBe("");
    const t = advanceUntil(d, () => layer.currentIteration === 3, 50);
    expect(t).toBeGreaterThan(44);
    expect(layer.eventArray).toBe("#O#O");
    expect(layer.timeExpired).toBe(1);
    // Read in the same step in which iteration 3 began, so there was no pause after the time-out.
    expect(layer.optionsOpen()).toBe(true);
  });

  it("three right answers of three: result 100; the test ends 2 s after the last", () => {
    const [d, layer] = start(1);
    for (let k = 0; k < 3; k++) {
      advanceUntil(d, () => layer.optionsOpen(), 3);
      d.tapNode(right(layer));
    }
    // The last answer gets its pause too, so the test is still running here.
    expect(layer.isTestFinished()).toBe(false);
    advanceUntil(d, () => layer.isTestFinished(), 3);
    expect([layer.result, layer.eventArray]).toEqual([100, "#H#H#H"]);
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 3);
  });

  it("keys: left the last option, right or down the first; right on the last or down shows continue; Enter", () => {
    const [d, layer] = start(1);
    d.key("LEFT");
    d.advance(0.15);
    expect(layer.focus.index).toBe(2);
    d.key("RIGHT");
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("UP");
    expect(layer.continueFocus.isVisible()).toBe(false);
    d.key("DOWN");
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("ENTER");
    expect(layer.isIterationOpen()).toBe(false);
    advanceUntil(d, () => layer.optionsOpen(), 3);
    // A new timetable starts with a fresh focus: continue is no longer marked, and the first Down
    // goes to option 0.
    expect(layer.continueFocus.isVisible()).toBe(false);
    d.key("DOWN");
    d.advance(0.15);
    expect(layer.focus.index).toBe(0);
    layer.focus.index = layer.optionsLabels.indexOf(right(layer));
    d.key("ENTER");
    expect(layer.hits).toBe(1);
  });

  it("self-administered: 900 s to answer", () => {
    const [, layer] = start(1, 3, 1);
    expect(layer.avaibleTime).toBe(900);
  });
});
