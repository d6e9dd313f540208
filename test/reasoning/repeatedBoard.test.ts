/*
 * Plays the boards on which the player looks for repeated items, first over the four item kinds
 * and then in detail on the letters board. The start helpers return once the first board is in
 * play, and the tests go on from there with taps, keys or plain waiting. A board can end as found,
 * chances, time or continue, which the layer keeps in lastEnd, and a pause follows before the next
 * one. Many checks wait for the next currentIteration, because omissions and resets are read after
 * the change of board.
 */
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_LIGHT_GREEN, NELVORA_COLOR_LIGHT_RED } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  REASONING4_LEVELS,
  Reasoning4Test,
  type Reasoning4TestLayer,
} from "../../src/reasoning/Reasoning4Test";
import { Reasoning7Test } from "../../src/reasoning/Reasoning7Test";
import { Reasoning8Test } from "../../src/reasoning/Reasoning8Test";
import { Reasoning9Test } from "../../src/reasoning/Reasoning9Test";
import type { BoardCard, RepeatedBoardLayer } from "../../src/reasoning/repeatedBoard";
import { planFor, runScene } from "../support/testKit";
import { advanceUntil, makeDriver, startScene } from "./reasoningSupport";

/**
 * Names the cards as BoardCard, so the helpers can read rightOption and checked on boards of the
 * four kinds.
 */
type Board = RepeatedBoardLayer & { cards: BoardCard[] };

function startBoard(
  make: () => Reasoning4Test | Reasoning7Test | Reasoning8Test | Reasoning9Test,
  level: number,
  seed = 5,
) {
  // The cast to a function returning never lets one call accept the four scene classes, since
  // never fits whatever layer type is asked for. The price is that the compiler does not check
  // here that the scene really holds a Board.
  const [d, layer] = startScene<Board>(make as () => never, level, { seed });
  advanceUntil(d, () => layer.inPlay, 5, "the first board");
  return [d, layer] as [HeadlessDriver, Board];
}

/**
 * The cards are read at the time of the call, so call it again after a change of board; a list
 * kept from before holds the old board's cards.
 */
const repeated = (l: Board) => l.cards.filter((c) => c.rightOption);
const others = (l: Board) => l.cards.filter((c) => !c.rightOption);

describe("repeated-items boards: one flow over four item kinds", () => {
  const kinds = [
    ["letters", () => new Reasoning4Test()],
    ["pictures", () => new Reasoning7Test()],
    ["numbers", () => new Reasoning8Test()],
    ["words", () => new Reasoning9Test()],
  ] as const;

  it.each(kinds)(
    "%s, level 1: six cards, one item twice; both found end the board and the next shows 3 s later",
    (_, make) => {
      const [d, layer] = startBoard(make, 1);
      expect(layer.cards).toHaveLength(6);
      expect(repeated(layer)).toHaveLength(2);
      expect(layer.numberMatches).toBe(2);
      for (const c of repeated(layer)) d.tapNode(c);
      // The second hit closes the board at once, before time advances.
      expect(layer.inPlay).toBe(false);
      expect(layer.lastEnd).toBe("found");
      const wait = advanceUntil(d, () => layer.inPlay && layer.currentIteration === 2, 5, "board 2");
      // advanceUntil returns the seconds it waited, and a precision of 1 accepts a difference
      // below 0.05 s.
      expect(wait).toBeCloseTo(3, 1);
      expect(layer.eventArray).toBe("#H#H");
    },
  );

  it.each(kinds)("%s: a run of three boards all found scores 100", (_, make) => {
    const [d, layer] = startBoard(make, 1);
    for (let b = 1; b <= 3; b++) {
      // For b = 1 the board is already in play; later rounds wait out the pause, since taps sent
      // during it would not reach an open board.
      advanceUntil(d, () => layer.inPlay && layer.currentIteration === b, 5, `board ${b}`);
      for (const c of repeated(layer)) d.tapNode(c);
    }
    advanceUntil(d, () => layer.isTestFinished(), 5, "the finish");
    // Three boards with two repeated cards give 6 hits out of 6 targets. The non-target count is
    // also 6, not the 12 unrepeated cards of three six-card boards.
    expect([
      layer.rawHits ?? layer.hits,
      layer.numberOfTargets,
      layer.numberOfNonTargets,
      layer.result,
    ]).toEqual([6, 6, 6, 100]);
  });
});

/**
 * Like startBoard, but typed for the letters layer and able to pass a self-administered time on to
 * the plan.
 */
function start4(level: number, seed = 5, selfAdministered = 0): [HeadlessDriver, Reasoning4TestLayer] {
  const [d, layer] = startScene(() => new Reasoning4Test(), level, { seed }, selfAdministered);
  advanceUntil(d, () => layer.inPlay, 5, "the first board");
  return [d, layer];
}

describe("repeated letters board (the family head)", () => {
  it.each(REASONING4_LEVELS.rows.map((r, i) => [i + 1, r] as const))(
    "level %i: its row, one board drawn as the row says",
    (level, row) => {
      const [, layer] = start4(level, 30 + level);
      const [, self] = start4(level, 30 + level, 1);
      // With a self-administered time of 1, the board time becomes 30 times the value in the
      // level's row; without one, the row's value is used unchanged, as the next check shows.
      expect(self.avaibleTime).toBe(row.avaibleTime * 30);
      expect([
        layer.escalado,
        layer.avaibleTime,
        layer.iterations,
        layer.gridWidth,
        layer.gridHeight,
        layer.numChances,
      ]).toEqual([
        row.escalado,
        row.avaibleTime,
        row.iterations,
        row.gridWidth,
        row.gridHeight,
        row.numChances,
      ]);
      const letters = layer.cards.map((c) =>
        (c as unknown as { lbLetter: { getString(): string } }).lbLetter.getString(),
      );
      expect(letters.every((l) => l.length === 1)).toBe(true);
      const counts = new Map<string, number>();
      for (const l of letters) counts.set(l, (counts.get(l) ?? 0) + 1);
      // Keeps the counts above 1, one for each repeated letter. A board of A A B C C C would leave
      // 2 and 3, which means two repeated letters and numberMatches 5.
      const reps = [...counts.values()].filter((n) => n > 1);
      expect(reps).toHaveLength(row.numberElementsRepeated);
      for (const n of reps) {
        expect(n).toBeGreaterThanOrEqual(row.minRepeatedTimes);
        expect(n).toBeLessThanOrEqual(row.maxRepeatedTimes);
      }
      expect(layer.numberMatches).toBe(reps.reduce((a, b) => a + b, 0));
      expect(repeated(layer as Board).length).toBe(layer.numberMatches);
    },
  );

  // With 21 letters, 24 cells cannot all differ, so a draw that needed a new letter for each cell
  // would run out. The loop tries 29 seeds and looks for cards left with an empty letter.
  it("a short alphabet (Italian, 21 letters) still gives every one of 24 cells a letter", () => {
    for (let seed = 1; seed < 30; seed++) {
      const [d, layer] = startScene(() => new Reasoning4Test(), 10, {
        seed,
        texts: { alphabet: "ABCDEFGHILMNOPQRSTUVZ" },
      });
      advanceUntil(d, () => layer.inPlay, 5);
      const letters = layer.cards.map((c) =>
        (c as unknown as { lbLetter: { getString(): string } }).lbLetter.getString(),
      );
      expect(letters.filter((l) => l === "")).toEqual([]);
    }
  });

  it("a missing or too short alphabet falls back to the language's letters, logged", () => {
    const [d, layer] = startScene(() => new Reasoning4Test(), 10, { texts: { alphabet: "ABC" } });
    advanceUntil(d, () => layer.inPlay, 5);
    // The three letters given cannot fill the board, so a list of at least 20 shows that the
    // fallback took their place.
    expect(layer.letters.length).toBeGreaterThanOrEqual(20);
    expect(d.logs.some((l) => l.startsWith("alphabet too short for Reasoning4"))).toBe(true);
  });

  it("level 2, right, wrong, wrong, wrong: the chances read 3 2 1 0, the unfound turn green, H F F F O O", () => {
    const [d, layer] = start4(2);
    expect(layer.chancesBox.getChancesText()).toBe("3");
    // Both lists are taken before the first tap, so the order of the cards stays fixed through the
    // sequence.
    const [r] = repeated(layer as Board);
    const w = others(layer as Board);
    d.tapNode(r);
    d.tapNode(r); // judged already: ignored
    const seen: string[] = [];
    for (const c of w.slice(0, 3)) {
      d.advance(0.2);
      d.tapNode(c);
      seen.push(layer.chancesBox.getChancesText());
    }
    expect(seen).toEqual(["2", "1", "0"]);
    expect(layer.lastEnd).toBe("chances");
    d.advance(0.6);
    // The first repeated card was found by the player, so the slice leaves the ones that the end
    // of the board revealed.
    for (const c of repeated(layer as Board).slice(1)) expect(d.tint(c)).toEqual(NELVORA_COLOR_LIGHT_GREEN);
    expect(d.tint(w[0])).toEqual(NELVORA_COLOR_LIGHT_RED);
    advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(layer.eventArray).toBe("#H#F#F#F#O#O");
    // The three repeated cards gave one H and two O. Time entries exist for the four judged taps,
    // H F F F, but not for the two omissions or the ignored second tap.
    expect(layer.timeArray.split("#").filter(Boolean)).toHaveLength(4);
    advanceUntil(d, () => layer.inPlay, 3);
    expect(layer.chancesBox.getChancesText()).toBe("3");
  });

  it("a board left alone reveals its answers at the 1-s tick that passes 30 s of play, with a negative voice; the next board sets expiredTime back", () => {
    const [d, layer] = start4(1);
    // The clock is read with the board already in play, so the instruction time stays out of the
    // measured span.
    const shown = d.time;
    advanceUntil(d, () => !layer.inPlay, 40, "the time end");
    // the tick of the frame that showed the board counts a whole second
    expect(d.time - shown).toBeGreaterThan(28.9);
    expect(d.time - shown).toBeLessThanOrEqual(31.1);
    expect(layer.lastEnd).toBe("time");
    expect(layer.timeExpired).toBe(1);
    expect(layer.rBottomButton.isVisible()).toBe(false);
    advanceUntil(d, () => layer.currentIteration === 2, 3);
    // The flag is 1 from the time end until the next board starts, so code that needs to know
    // about an expiry has to read it during the pause.
    expect(layer.timeExpired).toBe(0);
    expect(layer.effectiveTime).toBeGreaterThanOrEqual(30);
    expect(layer.effectiveTime).toBeLessThanOrEqual(31.1);
    // The total also counts time outside play, such as the instruction and the pause, so it
    // exceeds the effective time by more than 2 s.
    expect(layer.totalSpentTime).toBeGreaterThan(layer.effectiveTime + 2);
  });

  it("the expiry step does nothing in the instruction phase, however long the voice", () => {
    const d = makeDriver({ texts: { Reasoning4_audio1: "palabra ".repeat(200) } });
    d.speech.setDuration(40);
    const layer = runScene(d, new Reasoning4Test(), 1, planFor(58, 1));
    // 35 s is longer than the 30 s a level 1 board lasts, yet shorter than the 40 s voice. If the
    // instruction counted as play, the board would already have expired.
    d.advance(35);
    expect(layer.currentIteration).toBe(0);
    expect(d.speech.spoken.length).toBeLessThanOrEqual(1);
    advanceUntil(d, () => layer.inPlay, 10);
    expect(layer.rBottomButton.isVisible()).toBe(true);
    expect(layer.timeExpired).toBe(0);
  });

  it("continue: the unfound turn green, no voice, the next board 4 s after the press, each unfound an omission", () => {
    const [d, layer] = start4(1);
    d.tapNode(repeated(layer as Board)[0]);
    const voices = d.speech.spoken.length;
    d.tapNode(layer.rBottomButton);
    expect(layer.lastEnd).toBe("continue");
    expect(d.speech.spoken.length).toBe(voices);
    const wait = advanceUntil(d, () => layer.inPlay && layer.currentIteration === 2, 6);
    // The pause after continue is one second longer than the 3 s that follow a board with both
    // cards found.
    expect(wait).toBeCloseTo(4, 1);
    expect(layer.eventArray).toBe("#H#O");
  });

  // Cards are numbered down each column, starting at the right: 0 and 1 are the right column, 2
  // and 3 the middle, 4 and 5 the left. Moving left therefore adds 2 to the index, and moving down
  // adds 1.
  it("keys: column 0 at the right; first arrows, edges, the continue focus, Enter judges", () => {
    const [d, layer] = start4(1); // 3 columns × 2 rows
    const at = (i: number) => layer.cards[i].getPosition();
    const marker = () => {
      // The marker's position is read after a short advance, which also puts time between one key
      // and the next.
      d.advance(0.15);
      return layer.spFocus.getPosition();
    };
    d.key("LEFT");
    expect(marker()).toEqual(at(0)); // top of the rightmost column
    expect(at(0).x).toBeGreaterThan(at(2).x);
    // The upper card has the greater y, so y grows upwards on this board.
    expect(at(0).y).toBeGreaterThan(at(1).y);
    d.key("UP"); // top row: holds
    expect(layer.focus.index).toBe(0);
    d.advance(0.15);
    d.key("LEFT");
    expect(marker()).toEqual(at(2));
    d.key("LEFT");
    d.key("LEFT");
    d.advance(0.15);
    d.key("LEFT");
    expect(marker()).toEqual(at(4)); // leftmost column: holds
    d.key("DOWN");
    expect(marker()).toEqual(at(5));
    d.key("DOWN"); // bottom row: the continue focus
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("UP"); // any other key returns to the card
    expect(layer.continueFocus.isVisible()).toBe(false);
    expect(layer.spFocus.isVisible()).toBe(true);
    d.advance(0.15);
    d.key("ENTER");
    // The UP pressed on the continue focus brought back card 5 without moving to card 4, so Enter
    // judges card 5.
    expect(layer.cards[5].checked).toBe(true);
    expect(layer.hits + layer.fails).toBe(1);
  });

  it("first arrow right focuses the bottom of the leftmost column, up the bottom of the rightmost", () => {
    const [d, layer] = start4(1);
    d.key("RIGHT");
    expect(layer.focus.index).toBe(5);
    const [d2, layer2] = start4(1);
    d2.key("UP");
    expect(layer2.focus.index).toBe(1);
    d2.advance(0.15);
    // Card 1 is in the rightmost column, so there is no card further right and the focus passes to
    // the continue button.
    d2.key("RIGHT"); // rightmost column: the continue focus; Enter ends the board as continue
    d2.advance(0.15);
    d2.key("ENTER");
    expect(layer2.lastEnd).toBe("continue");
  });

  it("a continue focus shown when a board ends is gone on the next board", () => {
    const [d, layer] = start4(1);
    d.key("UP");
    d.advance(0.15);
    d.key("RIGHT");
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    for (const c of repeated(layer as Board)) d.tapNode(c);
    advanceUntil(d, () => layer.inPlay && layer.currentIteration === 2, 5);
    expect(layer.continueFocus.isVisible()).toBe(false);
    // If the old focus were still active, this Enter would end board 2 as continue. A null lastEnd
    // shows that it did not, and that the value of board 1 was cleared.
    d.key("ENTER");
    expect(layer.lastEnd).toBeNull();
  });

  it("keys during the instruction and during the pause before a board do nothing and lock nothing", () => {
    const [d, layer] = startScene(() => new Reasoning4Test(), 1, {});
    d.key("LEFT");
    // An index of -1 means that no card has the focus. The key must leave both this and the
    // listener unchanged, or the first arrow on the open board would be lost.
    expect(layer.focus.index).toBe(-1);
    expect(layer.focus.listener.isEnabled()).toBe(true);
    advanceUntil(d, () => layer.inPlay, 5);
    for (const c of repeated(layer as Board)) d.tapNode(c);
    d.key("LEFT");
    d.key("ENTER");
    expect(layer.focus.index).toBe(-1);
    // The two hits come from the taps; the Enter sent during the pause added nothing.
    expect(layer.hits).toBe(2);
  });

  it("three wrong boards: fails capped at the chances, result 0; nothing answered: omissions all targets", () => {
    const [d, layer] = start4(1);
    for (let b = 1; b <= 3; b++) {
      advanceUntil(d, () => layer.inPlay && layer.currentIteration === b, 6);
      for (const c of others(layer as Board).slice(0, 2)) d.tapNode(c);
    }
    advanceUntil(d, () => layer.isTestFinished(), 5);
    // Two wrong taps on each of three boards make 6 fails, and the two repeated cards left on each
    // make 6 omissions.
    expect([layer.rawFails, layer.rawOmissionFails, layer.result]).toEqual([6, 6, 0]);
  });
});
