// The digit, colour-patch and shape tests, as differences from the letter test.
import { describe, expect, it } from "vitest";
import { Atention1Test } from "../../src/atention/Atention1Test";
import { Atention2Test, type Atention2TestLayer } from "../../src/atention/Atention2Test";
import { Atention3Test, type Atention3TestLayer } from "../../src/atention/Atention3Test";
import { Atention4Test, type Atention4TestLayer, SHAPES_COLOR } from "../../src/atention/Atention4Test";
import { type CancellationTestLayer, JITTER_CLEARANCE } from "../../src/atention/cancellationTest";
import type { HeadlessDriver } from "../../src/engine/headless";
import { FOCUS_MOV_TIME } from "../../src/genericTest/keyFocus";
import {
  advanceToGrid,
  advanceToPlay,
  cellsWithTargets,
  FRAME,
  gridDraws,
  makeDriver,
  pick,
  runTestScene,
  TEXTS,
  TITLE_HEIGHT,
} from "./cancellationSupport";

/**
 * Checks what the digit, colour-patch and shape tests do differently from the letter test: texts
 * and voices, kinds and targets per level, item placement, and the look of touched items. Most
 * cases script the random draws, so the targets and the content of chosen cells are known
 * beforehand; the level tables use seeds instead. A case starts a scene, advances to the grid or
 * the play area, then reads the layer or taps its items. The scripted draws must follow the order
 * in which the layer consumes them: targets, cells, then position moves.
 */
type Layer = CancellationTestLayer;
/**
 * Factories rather than scenes, so each scene is made only after makeDriver has reset the session
 * globals.
 */
const scenes = {
  letters: () => new Atention1Test(),
  digits: () => new Atention2Test(),
  colours: () => new Atention3Test(),
  shapes: () => new Atention4Test(),
};

/**
 * The layer type is cast, not checked, so the caller must name an L that fits the kind.
 */
function start<L extends Layer>(
  kind: keyof typeof scenes,
  level: number,
  random?: number[],
  seed?: number,
): [HeadlessDriver, L] {
  const d = makeDriver({ random, seed });
  return [d, runTestScene(d, scenes[kind]() as never, level) as L];
}

describe("digit cancellation", () => {
  // The targets are 7 and 3. Cells 0 and 2 take the first target, so they show 7, and the other
  // cells show 5. The 3 is asked for but never placed in the grid.
  const draws = gridDraws([pick(7, 10), pick(3, 10)], cellsWithTargets(30, [0, 2], pick(5, 10), 0));

  it("shows digits, compares them by value and speaks them as number0 to number9", () => {
    const [d, layer] = start<Atention2TestLayer>("digits", 4, draws);
    expect(layer.pLabelInstructions.getString()).toBe(TEXTS.Atention2_Instruction1);
    advanceToPlay(d, layer);
    expect(layer.targetNumbers).toEqual([7, 3]);
    expect(layer.numbers[0].number).toBe("7");
    expect(layer.numbers[0].numero.getString()).toBe("7");
    expect(layer.numbers[1].getNumber()).toBe(5);
    expect(layer.sampleLabels.map((l) => l.getString())).toEqual(["7", "3"]);
    expect(layer.pLabelInstructions.getString()).toBe(`${TEXTS.Atention2_Instruction1}7, 3`);
    // The first voice is the instruction, so the target voices start at index 1.
    expect(d.speech.spoken.slice(1).map((s) => s.text)).toEqual([TEXTS.number7, TEXTS.number3]);
    d.tapNode(layer.numbers[0]);
    expect(layer.hits).toBe(1);
    d.tapNode(layer.numbers[1]);
    expect(layer.fails).toBe(1);
  });

  it("plays in the letter test's play area", () => {
    const [, digits] = start<Atention2TestLayer>("digits", 1);
    const [, letters] = start<Layer>("letters", 1);
    expect(digits.gameLayer.getContentSize()).toEqual(letters.gameLayer.getContentSize());
    expect(digits.gameLayer.getPosition()).toEqual({ x: 45, y: 20 });
  });
});

describe("colour-patch and shape level tables", () => {
  // Both tables are indexed by level - 1 and hold for colours and shapes alike: level 4 has 6
  // kinds and 2 targets, level 9 has 8 kinds and 4 targets.
  const kinds = [4, 4, 4, 6, 6, 6, 8, 8, 8, 8];
  const targets = [1, 1, 1, 2, 3, 3, 3, 3, 4, 4];
  const cases = ["colours", "shapes"].flatMap((k) =>
    kinds.map((n, i) => [k as "colours" | "shapes", i + 1, n, targets[i]] as const),
  );

  it.each(cases)("%s level %i: %i kinds in play, %i targets", (kind, level, n, t) => {
    // The level also serves as the seed, so each case gives the same grid on every run.
    const [d, layer] = start<Layer & { avaibleColors?: number; avaibleForms?: number }>(
      kind,
      level,
      undefined,
      level,
    );
    advanceToGrid(d, layer);
    expect(kind === "colours" ? layer.avaibleColors : layer.avaibleForms).toBe(n);
    expect(layer.targets).toHaveLength(t);
    const shown = new Set(layer.items.map((it) => it.getNumber()));
    // Kinds are numbered from 0, so with n in play the highest possible number is n - 1.
    expect(Math.max(...shown)).toBeLessThan(n);
    // the cells that are no target hold only the kinds that are no target
    const others = layer.items
      .filter((it) => !layer.targets.includes(it.getNumber()))
      .map((it) => it.getNumber());
    // An upper bound, since chance may leave a kind out: at level 9 at most 8 - 4 = 4 other kinds
    // can appear.
    expect(new Set(others).size).toBeLessThanOrEqual(n - t);
  });
});

describe("colour-patch cancellation", () => {
  // black and green are targets; the other cells are red
  const draws = gridDraws([pick(0, 6), pick(2, 6)], cellsWithTargets(30, [0, 1], pick(3, 6), 0));

  // Both target cells draw the first target, black. Green is named, voiced and sampled although no
  // cell holds it.
  it("names, voices and samples the colours; the instruction ends in '...' until the grid is built", () => {
    const [d, layer] = start<Atention3TestLayer>("colours", 4, draws);
    expect(layer.pLabelInstructions.getString()).toBe(`${TEXTS.Atention3_Instruction1}...`);
    advanceToPlay(d, layer);
    expect(layer.pLabelInstructions.getString()).toBe(`${TEXTS.Atention3_Instruction1} negros, verdes`);
    expect(d.speech.spoken.slice(1).map((s) => s.text)).toEqual([TEXTS.colorBlack, TEXTS.colorGreen]);
    expect(layer.sampleColors.map((s) => s.getSpriteFrameName())).toEqual(["negro.png", "verde.png"]);
    expect(layer.colors[2].getSpriteFrameName()).toBe("rojo.png");
    expect(layer.gameLayer.getContentSize()).toEqual({ width: 1920 - 240 - 10, height: 1080 - TITLE_HEIGHT });
    expect(layer.gameLayer.getPosition()).toEqual({ x: 0, y: 0 });
  });

  // With voices of 1.2 s, a check on every frame starts the second target voice about 1.2 s after
  // the first. A check once a second finds the voice still running at 1 s and goes on at 2 s. The
  // precision of 1 allows an error of 0.05 s, enough to absorb a frame.
  it("polls the target voices once a second, where the others poll every frame from 0.5 s on", () => {
    const gaps = (kind: "letters" | "colours", level: number, random: number[]) => {
      const [d, layer] = start<Layer>(kind, level, random);
      d.speech.setDuration(1.2);
      advanceToPlay(d, layer);
      const at = d.speech.spoken.map((s) => s.at);
      // Entry 0 is the instruction, so entries 1 and 2 are the two target voices. Level 4 is used
      // because it has two targets.
      return at[2] - at[1];
    };
    const letters = gridDraws([pick(0, 26), pick(1, 26)], cellsWithTargets(30, [0], pick(5, 26)));
    expect(gaps("letters", 4, letters)).toBeCloseTo(1.2, 1);
    expect(gaps("colours", 4, draws)).toBeCloseTo(2, 1);
  });

  it("a found patch shows its checked frame at its scale; a wrong one ends at half size", () => {
    const [d, layer] = start<Atention3TestLayer>("colours", 4, draws);
    advanceToPlay(d, layer);
    d.tapNode(layer.colors[0]);
    d.tapNode(layer.colors[2]);
    // Long enough for both touch animations to end, so the final scales are read.
    d.advance(0.7);
    expect(layer.colors[0].getSpriteFrameName()).toBe("negro_ok.png");
    expect(layer.colors[0].scaleX).toBeCloseTo(layer.colorScale, 6);
    expect(layer.colors[2].getSpriteFrameName()).toBe("rojo.png");
    expect(layer.colors[2].scaleX).toBeCloseTo(0.5, 6);
    expect(layer.colors[2].scaleX).toBeLessThan(layer.colors[3].scaleX);
    expect([layer.hits, layer.fails]).toEqual([1, 1]);
  });
});

describe("position jitter of patches and shapes", () => {
  // per item: the x draw, then the y draw
  const jitter = [
    [0.1, 0.9],
    [0.5, 0.1],
    [0.9, 0.5],
  ];
  it.each([
    ["colours", FRAME.patch, FRAME.patch, 1920 - 240 - 10, 1080 - TITLE_HEIGHT],
    ["shapes", FRAME.shapeW, FRAME.shapeH, 1920 - 240 - 10 - 20, 1080 - TITLE_HEIGHT - 20],
  ] as const)(
    "%s move by the largest item's margins less the clearance; the marker follows",
    (kind, fw, fh, areaW, areaH) => {
      const cells = cellsWithTargets(30, [0], pick(5, 6), 0);
      const grid = gridDraws([pick(0, 6), pick(1, 6), pick(2, 6)], cells);
      // All the moves follow the draws of the whole grid, as 30 pairs, and are not mixed in with
      // the cells.
      const moves = Array.from({ length: 30 }, (_, i) => jitter[i % 3]).flat();
      const [d, layer] = start<Layer>(kind, 6, [...grid, ...moves]);
      advanceToPlay(d, layer);
      const cw = areaW / 6;
      const ch = areaH / 5;
      // The margin is half of what the cell has left beside the item at 1.1 times its frame size,
      // less the clearance. For patches the cell is 1670 / 6 = 278.33 wide, so mx is (278.33 -
      // 110) / 2 = 84.17 less the clearance.
      const mx = (cw - fw * 1.1) / 2 - JITTER_CLEARANCE;
      const my = (ch - fh * 1.1) / 2 - JITTER_CLEARANCE;
      // The first three items stand one above another in the first column, so their cell centres
      // are at 0.5, 1.5 and 2.5 cell heights.
      const expected = [
        [cw / 2 - mx, ch / 2 + my],
        [cw / 2, 1.5 * ch - my],
        [cw / 2 + mx, 2.5 * ch],
      ];
      layer.items.slice(0, 3).forEach((it, i) => {
        expect(it.x).toBeCloseTo(expected[i][0], 6);
        expect(it.y).toBeCloseTo(expected[i][1], 6);
      });
      // The first UP puts the focus on item 0, the one moved on both axes. Marker and item are
      // compared in world coordinates, as their local positions may belong to different parents.
      d.key("UP");
      d.advance(FOCUS_MOV_TIME + 0.02);
      const marker = d.worldPosition(layer.spFocus);
      const item = layer.gameLayer.convertToWorldSpace(layer.items[0].getPosition());
      expect(marker.x).toBeCloseTo(item.x, 6);
      expect(marker.y).toBeCloseTo(item.y, 6);
    },
  );
});

describe("shape cancellation", () => {
  const draws = gridDraws([pick(0, 6), pick(2, 6)], cellsWithTargets(30, [0, 2], pick(3, 6), 0));

  it("names the shapes directly after the instruction and voices them", () => {
    const [d, layer] = start<Atention4TestLayer>("shapes", 4, draws);
    advanceToPlay(d, layer);
    // Nothing is put between instruction and names, because this instruction text already ends in
    // a colon and a blank.
    expect(layer.pLabelInstructions.getString()).toBe(`${TEXTS.Atention4_Instruction1}cuadrado, circulo`);
    expect(d.speech.spoken.slice(1).map((s) => s.text)).toEqual([TEXTS.formSquare, TEXTS.formCircle]);
    expect(layer.sampleShapes.map((s) => [s.getSpriteFrameName(), s.getColor()])).toEqual([
      ["cuadrado.png", SHAPES_COLOR],
      ["circulo.png", SHAPES_COLOR],
    ]);
    expect(layer.forms.every((f) => f.getColor().r === 241 && f.getColor().b === 0)).toBe(true);
    expect(layer.gameLayer.getPosition()).toEqual({ x: 10, y: 10 });
  });

  it("a touched shape turns over to a mirrored, tinted shape and takes no second touch", () => {
    const [d, layer] = start<Atention4TestLayer>("shapes", 4, draws);
    advanceToPlay(d, layer);
    const [found, wrong] = [layer.forms[0], layer.forms[1]];
    d.tapNode(found);
    d.tapNode(wrong);
    // Catches the turn near its middle, around 90 degrees; the further 0.3 s lets it finish at
    // 180.
    d.advance(0.25);
    expect(found.rotationX).toBeGreaterThan(45);
    expect(found.rotationX).toBeLessThan(135);
    d.advance(0.3);
    for (const f of [found, wrong]) {
      expect([f.rotationX, f.rotationY, f.scaleX]).toEqual([180, 0, layer.formScale]);
      // mirrored left to right: the x axis points left, the y axis still up
      const m = f.getNodeToParentTransform();
      expect(m.a).toBeCloseTo(-layer.formScale, 6);
      expect(m.d).toBeCloseTo(layer.formScale, 6);
    }
    expect(d.tint(found)).toEqual({ r: 35, g: 110, b: 32 });
    expect(d.tint(wrong)).toEqual({ r: 160, g: 17, b: 39 });
    // A second turn or a second hit would show up after this wait, in the angle, the counters or
    // the event string.
    d.tapNode(found);
    d.advance(0.6);
    expect(found.rotationX).toBe(180);
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([1, 1, "#H#F"]);
  });
});
