// Repeated digit pattern: a row of digit boxes is one short pattern written out several times;
// the user touches the box where the pattern starts again, at every repetition after the first.
import {
  FUNCION_RAZONAMIENTO,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  REASONING5_TEST_ID,
} from "../constants/constants";
import { randomInt, type Sprite, tintTo } from "../engine";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import type { LoopingTutorial } from "../genericTest/widgets/tutorialHand";
import { registerTest } from "../testManager/registry";
import { PatternRowLayer, type RowSpec, TAG_HAND } from "./patternRow";

/**
 * The pattern length is drawn between minElements and maxElements, both included. diffTargets is
 * how many different digits a pattern may use; it must be at least 2, or drawPattern never finds
 * an acceptable pattern. showedElements is a lower bound on the row, which can come out longer.
 */
export interface Reasoning5Level {
  minElements: number;
  maxElements: number;
  diffTargets: number;
  showedElements: number;
  iterations: number;
  avaibleTime: number;
}

/**
 * Every showedElements is at least twice its maxElements, so a row holds two repetitions or more
 * and has at least one target.
 */
export const REASONING5_LEVELS = levelTable<Reasoning5Level>([
  { minElements: 2, maxElements: 3, diffTargets: 4, showedElements: 6, iterations: 3, avaibleTime: 25 },
  { minElements: 2, maxElements: 3, diffTargets: 4, showedElements: 8, iterations: 3, avaibleTime: 25 },
  { minElements: 3, maxElements: 4, diffTargets: 4, showedElements: 10, iterations: 3, avaibleTime: 25 },
  { minElements: 3, maxElements: 5, diffTargets: 4, showedElements: 10, iterations: 3, avaibleTime: 25 },
  { minElements: 4, maxElements: 5, diffTargets: 4, showedElements: 12, iterations: 3, avaibleTime: 20 },
  { minElements: 4, maxElements: 6, diffTargets: 3, showedElements: 14, iterations: 3, avaibleTime: 20 },
  { minElements: 5, maxElements: 7, diffTargets: 3, showedElements: 16, iterations: 4, avaibleTime: 20 },
  { minElements: 5, maxElements: 8, diffTargets: 3, showedElements: 18, iterations: 4, avaibleTime: 20 },
  { minElements: 5, maxElements: 9, diffTargets: 2, showedElements: 20, iterations: 4, avaibleTime: 20 },
  { minElements: 5, maxElements: 10, diffTargets: 2, showedElements: 24, iterations: 4, avaibleTime: 20 },
]);

export const REASONING5: TestDescription<Reasoning5Level> = {
  className: "Reasoning5Test",
  testId: REASONING5_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Repeated digit pattern",
  texts: {
    pause: "Reasoning5_Description",
    instructions: ["Reasoning5_Instruction1"],
    voices: ["Reasoning5_audio1"],
  },
  sheets: ["libraryAuxiliar_plist", "libraryTutorial_plist"],
  selfAdministeredFactor: 50,
  levels: REASONING5_LEVELS,
  // The arrow delays the lookup of the class, which is declared further down; naming it directly
  // here would throw while the module loads.
  createScene: () => new Reasoning5Test(),
};

/** Whether a pattern has no shorter period: it is not one block repeated. */
export function isUnivocalSerie(elements: readonly number[]): boolean {
  const n = elements.length;
  for (let d = 1; d < n; d++) {
    // Only a divisor of n can cut the pattern into whole equal blocks, so 1 2 1 passes although
    // its last digit repeats the first.
    if (n % d !== 0) continue;
    // Compares each digit with its place in the first block: 1 2 1 2 matches at d = 2 and is
    // refused, since the row would seem to restart at a box that is not a target.
    if (elements.every((v, i) => v === elements[i % d])) return false;
  }
  return true;
}

/** n digits from 0 to digits − 1, drawn again until the pattern has no shorter period. */
export function drawPattern(n: number, digits: number): number[] {
  // No limit on attempts: with a single digit and n of 2 or more, each draw is constant and the
  // loop would not end.
  for (;;) {
    const p = Array.from({ length: n }, () => randomInt(digits));
    if (isUnivocalSerie(p)) return p;
  }
}

/** A row of whole repetitions, at least `least` boxes; every repetition's start but the first is a target. */
export function patternRow(pattern: readonly number[], least: number): RowSpec {
  const values: number[] = [];
  const targets: boolean[] = [];
  // The length is tested only between repetitions, so the last one is never cut: a pattern of 4
  // with least 10 gives 12 boxes and targets at indexes 4 and 8. An empty pattern would loop
  // forever.
  while (values.length < least) {
    pattern.forEach((v, i) => {
      // Must come before the push to values, while values.length is still this box's index;
      // afterwards, box 0 would count as a target.
      targets.push(i === 0 && values.length > 0);
      values.push(v);
    });
  }
  return { values, targets };
}

export class Reasoning5TestLayer extends PatternRowLayer<Reasoning5Level> {
  minElements = 0;
  maxElements = 0;
  showedElements = 0;
  diffTargets = 0;
  numElements = 0;
  /**
   * One repetition of the pattern last drawn by drawRow, numElements long; the tutorial's pattern
   * is not kept here.
   */
  elements: number[] = [];

  protected get desc(): TestDescription<Reasoning5Level> {
    return REASONING5;
  }

  protected configure(level: Readonly<Reasoning5Level>): void {
    this.minElements = level.minElements;
    this.maxElements = level.maxElements;
    this.diffTargets = level.diffTargets;
    this.showedElements = level.showedElements;
  }

  protected drawRow(): RowSpec {
    // The + 1 makes the maximum reachable: for 3 to 5, randomInt(3) adds 0, 1 or 2.
    this.numElements = this.minElements + randomInt(this.maxElements - this.minElements + 1);
    this.elements = drawPattern(this.numElements, this.diffTargets);
    return patternRow(this.elements, this.showedElements);
  }

  protected completionVoice(): void {
    if (this.roundFails === 0) this.launchPositiveVoice();
  }

  protected leftStart(): number {
    // The first box is never a target, hence the − 1. The count rests on the level's least length,
    // as in generateResults.
    return this.showedElements - 1;
  }

  /** Twelve boxes, a pattern of four three times; the hand touches the starts of repetitions 2 and 3. */
  protected runTutorial(t: LoopingTutorial): void {
    const { width: W, height: H } = this.visibleSize;
    // The sizes fix the indexes used below: 4 digits in 12 boxes put the restarts at boxes 4 and
    // 8.
    const boxes = this.buildBoxes(patternRow(drawPattern(4, this.diffTargets), 12), (b) => t.add(b, this, 2));
    this.posElements(boxes);
    this.showCards(boxes, false);
    const rest = { x: W / 2, y: H / 3 };
    const hand = t.hand(this, rest.x, rest.y, 100);
    hand.setAnchorPoint(0.5, 1);
    hand.setTag(TAG_HAND);
    // Returns a function, so the tint starts when its step is run and not while the list is being
    // built.
    const tint = (box: Sprite, c: { r: number; g: number; b: number }) => () =>
      box.runAction(tintTo(0.3, c.r, c.g, c.b));
    const [b4, b8] = [boxes[4], boxes[8]];
    this.loop(hand, 9, [
      [2, this.handJump(hand, b4.getPosition())],
      [3, tint(b4, NELVORA_COLOR_LIGHT_GREEN)],
      [4, this.handJump(hand, b8.getPosition())],
      [5, tint(b8, NELVORA_COLOR_LIGHT_GREEN)],
      [6, this.handBack(hand, rest)],
      [
        8.9,
        () => {
          // Greys both boxes just before the 9 second mark, so the next pass starts unmarked; the
          // extra call runs the function that tint returns.
          tint(b4, NELVORA_COLOR_GREY_BOXES)();
          tint(b8, NELVORA_COLOR_GREY_BOXES)();
        },
      ],
    ]);
  }

  /**
   * The count is set before the base method runs. With 6 boxes, 3 iterations and 6 targets it is 5
   * × 3 − 6 = 9.
   */
  override generateResults(): void {
    // As the level table counts it: the least boxes of a row, not the boxes built.
    this.numberOfNonTargets = (this.showedElements - 1) * this.iterations - this.numberOfTargets;
    super.generateResults();
  }
}

export class Reasoning5Test extends TestLayerScene<Reasoning5TestLayer> {
  protected createLayer(): Reasoning5TestLayer {
    return new Reasoning5TestLayer();
  }
}

// Runs on import, so the test is registered only once some module loads this one.
registerTest(REASONING5);
