/*
 * Checks the odd-figure-out test from two sides: the board generator alone with seeded draws, and
 * the whole scene played headless through taps, keys and simulated time. The driver moves the
 * clock, so the pause after an answer is measured in scene seconds. The helpers run a scene to its
 * first touchable board and pick the odd or a regular shape from the current oddObjects, so they
 * are called again once a new board is up. Counters, event text and times are then read straight
 * from the layer.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawOddBoard,
  ODD_COLORS,
  ODD_FORMS,
  REASONING10_LEVELS,
  Reasoning10Test,
  type Reasoning10TestLayer,
} from "../../src/reasoning/Reasoning10Test";
import { advanceUntil, startScene } from "./reasoningSupport";

/**
 * Returns once the board takes touches, because a tap made before isTouchable is set would not
 * count.
 */
function start(level: number, seed = 7, self = 0): [HeadlessDriver, Reasoning10TestLayer] {
  const [d, layer] = startScene(() => new Reasoning10Test(), level, { seed }, self);
  advanceUntil(d, () => layer.isTouchable, 5, "the first board");
  return [d, layer];
}
const odd = (l: Reasoning10TestLayer) => l.oddObjects.find((o) => o.getRightOption())!;
const regular = (l: Reasoning10TestLayer) => l.oddObjects.filter((o) => !o.getRightOption());
const counts = (values: number[]) => {
  const m = new Map<number, number>();
  for (const v of values) m.set(v, (m.get(v) ?? 0) + 1);
  return m;
};

describe("odd figure out: boards", () => {
  it("seeded, every level: the odd value occurs once, every other value of a varying property twice or more", () => {
    start(1);
    for (const [i, row] of REASONING10_LEVELS.rows.entries()) {
      for (let seed = 1; seed <= 40; seed++) {
        // The row index shifts the seed: row 0 draws from 14 − 1 = 13, then 26, and row 1 from 14,
        // then 27, so a failing pair of seed and row can be repeated alone.
        setRandomSource(new SeededRandom(seed * 13 + i));
        const n = row.gridWidth * row.gridHeight;
        const b = drawOddBoard(n, row.numVarDetails);
        const props = { form: b.form, colour: b.colour, letter: b.letter };
        const oddValues = props[b.odd];
        // The generator puts the odd figure last, so index n - 1 holds the value that must be
        // unique.
        expect(counts(oddValues).get(oddValues[n - 1])).toBe(1);
        for (const [k, values] of Object.entries(props)) {
          // The odd value is cut off first, as it would break the twice-or-more rule: 3, 3, 3, 5
          // is counted as 3, 3, 3. In the other properties the last figure stays in, so it cannot
          // stand out by a second feature.
          const c = counts(k === b.odd ? values.slice(0, -1) : values);
          for (const v of c.values()) expect(v).toBeGreaterThanOrEqual(2);
        }
        if (row.numVarDetails < 3) expect(b.letter.every((l) => l === -1)).toBe(true);
        else expect(b.letter.every((l) => l >= 0)).toBe(true);
        // With four shapes the three regular values must agree, since a 2 + 1 split leaves a
        // single one. The other property could still split 2 + 2 under the rule above, so its
        // uniformity is checked separately.
        if (n === 4) {
          const other = b.odd === "form" ? b.colour : b.form;
          expect(new Set(other).size).toBe(1);
          expect(new Set(oddValues.slice(0, -1)).size).toBe(1);
        }
      }
    }
  });

  it.each(REASONING10_LEVELS.rows.map((r, i) => [i + 1, r] as const))(
    "level %i: its row on the screen",
    (level, row) => {
      const [, layer] = start(level);
      expect(layer.oddObjects).toHaveLength(row.gridWidth * row.gridHeight);
      expect([layer.numberOfTargets, layer.numberOfNonTargets, layer.avaibleTime]).toEqual([
        row.numberOfTargets,
        row.numberOfNonTargets,
        60,
      ]);
      for (const o of layer.oddObjects) {
        expect(ODD_FORMS).toContain(o.form);
        expect(ODD_COLORS).toContain(o.colour);
        expect(o.getScale()).toBe(2);
      }
      // The clock may already have run while start waited for the board, hence three accepted
      // readings.
      expect(layer.pLabelRemainigTime.getString()).toMatch(/^(60|59|58)$/);
    },
  );

  // A second is not a whole number of 0.021 s frames, so there the second marks fall inside a
  // frame and a lost remainder would add up.
  it.each([1 / 60, 1 / 30, 0.021])(
    "frames of %f s: the time box counts down one second at a time and stands still in the pause",
    (dt) => {
      const [d, layer] = start(1, 3);
      const shown = [layer.pLabelRemainigTime.getString()];
      // Steps frame by frame and notes the label when it changes, so a skipped number would show
      // in the list.
      const run = (seconds: number) => {
        for (let t = 0; t < seconds && !layer.isTestFinished(); t += dt) {
          d.advance(dt, dt);
          const s = layer.pLabelRemainigTime.getString();
          if (s !== shown[shown.length - 1]) shown.push(s);
        }
      };
      // Stops between two second marks. If the 5 s pause came off the remaining time, the list
      // would jump after the resume.
      run(10.2);
      layer.menuPauseCallback(layer.btPause);
      d.advance(5, dt);
      expect(layer.pLabelRemainigTime.getString()).toBe(shown[shown.length - 1]);
      layer.menuResumeCallback(layer.btResume);
      run(70);
      expect(layer.timeExpired).toBe(1);
      // One more reading after the end: the list is 60 down to 0, which is 61 entries, plus a
      // second 0 showing that the label stays there.
      d.advance(1, dt);
      shown.push(layer.pLabelRemainigTime.getString());
      expect(shown).toEqual([...Array.from({ length: 61 }, (_, i) => String(60 - i)), "0"]);
    },
  );

  it("self-administered: a block of 1200 s and no time box", () => {
    const [, layer] = start(1, 7, 1);
    expect(layer.avaibleTime).toBe(1200);
    expect(layer.timeBox.isVisible()).toBe(false);
  });
});

describe("odd figure out: answers and ends", () => {
  it("a hit: the bars move, the next board 2 s later; the last needed hit ends the block at once", () => {
    const [d, layer] = start(1);
    d.tapNode(odd(layer));
    expect(layer.isTouchable).toBe(false);
    expect(layer.pBarHits.getPercentage()).toBeCloseTo(100 / 3);
    const wait = advanceUntil(d, () => layer.isTouchable, 3);
    expect(wait).toBeCloseTo(2, 1);
    d.tapNode(odd(layer));
    advanceUntil(d, () => layer.isTouchable, 3);
    // No time is advanced after the third hit, so the end has to come within the touch itself,
    // without the 2 s pause.
    d.tapNode(odd(layer));
    expect(layer.isTestFinished()).toBe(true);
    expect(layer.pBarHits.getPercentage()).toBe(100);
    expect(layer.rBottomButton.isVisible()).toBe(false);
    expect(layer.eventArray).toBe("#H#H#H");
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(0);
    expect(layer.result).toBe(100);
  });

  it("a wrong shape shrinks and fades; no second touch is taken while it shrinks", () => {
    const [d, layer] = start(1);
    const [w1, w2] = regular(layer);
    // The first touch closes the board, so the next two count neither as hit nor as fail. From
    // scale 2 the touched shape goes down to 1.5, while the odd one grows to 3 although its own
    // touch was ignored.
    d.tapNode(w1);
    d.tapNode(odd(layer));
    d.tapNode(w2);
    d.advance(1.1);
    expect([layer.hits, layer.fails]).toEqual([0, 1]);
    expect(w1.getScale()).toBeCloseTo(1.5);
    expect(w1.getOpacity()).toBe(100);
    expect(odd(layer).getScale()).toBeCloseTo(3);
  });

  it("the allowed fails used up: omissions for the missing hits, the average over answers + 1", () => {
    const [d, layer] = start(1);
    for (let k = 0; k < 3; k++) {
      advanceUntil(d, () => layer.isTouchable, 3);
      d.tapNode(regular(layer)[0]);
      d.advance(0.6);
    }
    expect(layer.isTestFinished()).toBe(true);
    expect(layer.eventArray).toBe("#F#F#F#O#O#O");
    expect(layer.rawOmissionFails).toBe(3);
    // Three answers plus one make the divisor 4: an effective time of 6 s would average 1.5 s.
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 4);
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(0);
  });

  it("effective time takes off only the pauses that ran: a quick block never goes below 0", () => {
    const [d, layer] = start(2); // 4 hits needed
    for (let k = 0; k < 4; k++) {
      advanceUntil(d, () => layer.isTouchable, 3);
      d.tapNode(odd(layer));
    }
    expect(layer.isTestFinished()).toBe(true);
    // Four hits have three pauses of 2 s between them, about 6 s, because the fourth ends the
    // block. Taking off four pauses could push the time of so quick a block below 0.
    expect(layer.pausedTime).toBeGreaterThan(5);
    expect(layer.pausedTime).toBeLessThan(7);
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(0);
  });

  it("the time runs out with a board open: no further answer, expiredTime 1, omissions", () => {
    const [d, layer] = start(1);
    d.tapNode(odd(layer));
    advanceUntil(d, () => layer.isTestFinished(), 70);
    expect(layer.timeExpired).toBe(1);
    expect(layer.isTouchable).toBe(false);
    d.tapNode(odd(layer));
    // One of three needed hits came before the time ran out, which leaves two omissions; the late
    // tap adds nothing.
    expect(layer.rawHits).toBe(1);
    expect(layer.rawOmissionFails).toBe(2);
  });

  it("continue during a pause ends the block and no board follows; nothing answered scores 0", () => {
    const [d, layer] = start(1);
    d.tapNode(odd(layer));
    // Keeps the array itself: if it is still the same object after 3 s, longer than the pause, no
    // new board was built.
    const board = layer.oddObjects;
    d.tapNode(layer.rBottomButton);
    expect(layer.isTestFinished()).toBe(true);
    d.advance(3);
    expect(layer.oddObjects).toBe(board);
    const [d2, layer2] = start(1);
    d2.tapNode(layer2.rBottomButton);
    expect([layer2.rawOmissionFails, layer2.result, layer2.averageReactionTime]).toEqual([
      3,
      0,
      layer2.effectiveTime,
    ]);
  });

  it("keys: right/down first focus shape 0, left/up the last; right at the edge shows continue, Enter there ends", () => {
    const [d, layer] = start(1); // 2 × 2
    // Indices run down the columns, so Right leads from 0 to 2, not to 1.
    const at = (i: number) => layer.oddObjects[i].getPosition();
    d.key("DOWN");
    d.advance(0.15);
    expect(layer.focus.index).toBe(0);
    expect(layer.spFocus.getPosition()).toEqual(at(0));
    d.key("LEFT"); // nothing to the left: holds
    d.advance(0.15);
    expect(layer.focus.index).toBe(0);
    d.key("RIGHT");
    d.advance(0.15);
    expect(layer.focus.index).toBe(2);
    d.key("RIGHT");
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("LEFT");
    expect(layer.continueFocus.isVisible()).toBe(false);
    expect(layer.spFocus.isVisible()).toBe(true);
    d.key("RIGHT");
    d.advance(0.15);
    d.key("ENTER");
    expect(layer.isTestFinished()).toBe(true);
    const [d2, layer2] = start(1);
    d2.key("UP");
    expect(layer2.focus.index).toBe(3);
    d2.advance(0.15);
    const target = layer2.oddObjects.indexOf(odd(layer2));
    // Sets the focus by hand, as the place of the odd shape depends on the draw.
    layer2.focus.index = target;
    d2.key("ENTER");
    expect(layer2.hits).toBe(1);
    d2.advance(0.15);
    d2.key("LEFT"); // during the pause: nothing, no lock
    expect(layer2.focus.listener.isEnabled()).toBe(true);
  });
});
