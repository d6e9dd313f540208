// Series of repeated patterns: a row of number boxes made of two to four patterns, each written
// out two to four times in succession; the user touches the box where a different pattern begins.
import {
  FUNCION_RAZONAMIENTO,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_ORANGE,
  REASONING6_TEST_ID,
} from "../constants/constants";
import { type Color3, randomInt, type Sprite, tintTo } from "../engine";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import type { LoopingTutorial } from "../genericTest/widgets/tutorialHand";
import { registerTest } from "../testManager/registry";
import { type PatternBox, PatternRowLayer, type RowSpec, TAG_HAND } from "./patternRow";

/** The most boxes of a row. */
export const MAX_ELEMS = 30;
const HIGHLIGHT_TIME = 0.1;
/** Seconds of the light-green mark of a new pattern's first box. */
const MARK_TIME = 0.3;

export interface Reasoning6Level {
  numElements: number;
  variableNumElement: number;
  numRepElements: number;
  variableRepElement: number;
  numPatron: number;
  complex: boolean;
  iterations: number;
  avaibleTime: number;
}

const row = (
  numElements: number,
  variableNumElement: number,
  numRepElements: number,
  variableRepElement: number,
  numPatron: number,
  complex: boolean,
  avaibleTime: number,
): Reasoning6Level => ({
  numElements,
  variableNumElement,
  numRepElements,
  variableRepElement,
  numPatron,
  complex,
  iterations: 3,
  avaibleTime,
});

// biome-ignore format: the columns stay under their names
export const REASONING6_LEVELS = levelTable<Reasoning6Level>([
  //  numElements variableNumElement numRepElements variableRepElement numPatron complex avaibleTime
  row(2,          1,                 2,             1,                 2,        false,  30),
  row(2,          1,                 3,             2,                 2,        false,  30),
  row(3,          2,                 3,             2,                 2,        false,  30),
  row(3,          2,                 3,             2,                 3,        false,  30),
  row(3,          2,                 4,             2,                 3,        false,  30),
  row(3,          2,                 4,             3,                 3,        false,  30),
  row(4,          2,                 4,             3,                 3,        false,  30),
  row(4,          3,                 4,             3,                 3,        true,   30),
  row(4,          3,                 4,             3,                 4,        true,   30),
  row(4,          3,                 4,             3,                 4,        true,   25),
]);

export const REASONING6: TestDescription<Reasoning6Level> = {
  className: "Reasoning6Test",
  testId: REASONING6_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Series of repeated patterns",
  texts: {
    pause: "Reasoning6_Description",
    instructions: ["Reasoning6_Instruction1"],
    voices: ["Reasoning6_audio1"],
  },
  sheets: ["libraryAuxiliar_plist", "libraryTutorial_plist"],
  selfAdministeredFactor: 40,
  levels: REASONING6_LEVELS,
  createScene: () => new Reasoning6Test(),
};

/** n numbers: independent from 0 to 99, or an ascending run from 0 to 80 by steps of 2 or 3. */
export function drawNumbers(n: number, complex: boolean): number[] {
  if (!complex) return Array.from({ length: n }, () => randomInt(100));
  const start = randomInt(81);
  const step = randomInt(2) === 0 ? 2 : 3;
  return Array.from({ length: n }, (_, k) => start + k * step);
}

/**
 * Whether a pattern would read as more of the one before: equal to it, or following its period
 * (every number what the previous pattern's repetition would show there).
 */
export function continuesPeriod(before: readonly number[], next: readonly number[]): boolean {
  return next.every((v, i) => v === before[i % before.length]);
}

export interface PatternDraw {
  numbers: number[];
  repetitions: number;
}

/** A row of patterns, cut at MAX_ELEMS boxes; each pattern's first box after the first pattern a target. */
export function patternsRow(patterns: readonly PatternDraw[]): RowSpec {
  const values: number[] = [];
  const targets: boolean[] = [];
  patterns.forEach((p, k) => {
    for (let r = 0; r < p.repetitions; r++) {
      p.numbers.forEach((v, i) => {
        if (values.length >= MAX_ELEMS) return;
        targets.push(k > 0 && r === 0 && i === 0);
        values.push(v);
      });
    }
  });
  return { values, targets };
}

export class Reasoning6TestLayer extends PatternRowLayer<Reasoning6Level> {
  numElements = 0;
  variableNumElement = 0;
  numRepElements = 0;
  variableRepElement = 0;
  numPatron = 0;
  complex = false;
  elements: number[] = [];

  protected get desc(): TestDescription<Reasoning6Level> {
    return REASONING6;
  }

  protected configure(level: Readonly<Reasoning6Level>): void {
    this.numElements = level.numElements;
    this.variableNumElement = level.variableNumElement;
    this.numRepElements = level.numRepElements;
    this.variableRepElement = level.variableRepElement;
    this.numPatron = level.numPatron;
    this.complex = level.complex;
  }

  /** The patterns of a row; one that would read as more of the pattern before is drawn again. */
  drawPatterns(): PatternDraw[] {
    const out: PatternDraw[] = [];
    for (let k = 0; k < this.numPatron; k++) {
      const repetitions = this.numRepElements - randomInt(this.variableRepElement);
      const n = this.numElements - randomInt(this.variableNumElement);
      let numbers = drawNumbers(n, this.complex);
      const before = out.at(-1)?.numbers;
      while (before && continuesPeriod(before, numbers)) numbers = drawNumbers(n, this.complex);
      out.push({ numbers, repetitions });
    }
    this.elements = out.at(-1)?.numbers ?? [];
    return out;
  }

  protected drawRow(): RowSpec {
    return patternsRow(this.drawPatterns());
  }

  protected override rowBuilt(spec: RowSpec): void {
    this.numberOfNonTargets += spec.values.length - this.roundTargets;
  }

  protected override cascadesOpacity(): boolean {
    return false;
  }

  override enableTest(): void {
    super.enableTest();
    this.spFocus.setVisible(false);
  }

  protected completionVoice(): void {
    if (this.roundFails === 0) this.launchPositiveVoice();
    else this.launchNegativeVoice();
  }

  protected leftStart(): number {
    return this.serieElements.length - 1;
  }

  /** 24 boxes: A of 2 three times, B of 3 twice, C of 4 three times; their repetitions lit in turn. */
  protected runTutorial(t: LoopingTutorial): void {
    const { width: W, height: H } = this.visibleSize;
    const spec = patternsRow([
      { numbers: drawNumbers(2, this.complex), repetitions: 3 },
      { numbers: drawNumbers(3, this.complex), repetitions: 2 },
      { numbers: drawNumbers(4, this.complex), repetitions: 3 },
    ]);
    const boxes = this.buildBoxes(spec, (b) => t.add(b, this, 2));
    this.posElements(boxes);
    for (const b of boxes) {
      b.setOpacity(255);
      b.setScale(b.restScale);
    }
    const rest = { x: W / 2, y: H / 4 };
    const hand = t.hand(this, rest.x, rest.y, 100);
    hand.setAnchorPoint(0.5, 1);
    hand.setTag(TAG_HAND);
    const tint = (box: Sprite, c: Color3, time = HIGHLIGHT_TIME): void => {
      box.runAction(tintTo(time, c.r, c.g, c.b));
    };
    const restColour = (i: number) =>
      i === 0 || i === 6 || i === 12 ? NELVORA_COLOR_LIGHT_GREEN : NELVORA_COLOR_GREY_BOXES;
    const light = (from: number, to: number, at: number, hold: number): [number, () => void][] => {
      const group: PatternBox[] = boxes.slice(from, to + 1);
      return [
        [
          at,
          () => {
            for (const b of group) tint(b, NELVORA_COLOR_ORANGE);
          },
        ],
        [
          at + HIGHLIGHT_TIME + hold,
          () => {
            group.forEach((b, k) => {
              tint(b, restColour(from + k));
            });
          },
        ],
      ];
    };
    this.loop(hand, 23, [
      ...light(0, 1, 3, 1.8),
      ...light(2, 3, 6, 1.8),
      ...light(4, 5, 9, 1.8),
      [10, this.handJump(hand, boxes[6].getPosition())],
      [11, () => tint(boxes[6], NELVORA_COLOR_LIGHT_GREEN, MARK_TIME)],
      ...light(6, 8, 12, 2.8),
      ...light(9, 11, 16, 2.8),
      [18, this.handJump(hand, boxes[12].getPosition())],
      [19, () => tint(boxes[12], NELVORA_COLOR_LIGHT_GREEN, MARK_TIME)],
      [20, this.handBack(hand, rest)],
      [
        22.9,
        () => {
          tint(boxes[6], NELVORA_COLOR_GREY_BOXES);
          tint(boxes[12], NELVORA_COLOR_GREY_BOXES);
        },
      ],
    ]);
  }
}

export class Reasoning6Test extends TestLayerScene<Reasoning6TestLayer> {
  protected createLayer(): Reasoning6TestLayer {
    return new Reasoning6TestLayer();
  }
}

registerTest(REASONING6);
