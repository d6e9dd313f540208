// Digit cancellation: the letter cancellation test with the digits 0 to 9.
import { ATENTION2_TEST_ID, FUNCION_ATENCION } from "../constants/constants";
import type { Label, Size } from "../engine";
import type { TestDescription } from "../genericTest/description";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";
import { TouchableGlyph } from "./Atention1Test";
import { type CancellationLevel, LETTER_LEVELS, SELF_ADMINISTERED_TIME_FACTOR } from "./cancellationLevels";
import { type CancellationJudge, CancellationTestLayer, targetListOf } from "./cancellationTest";

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION2: TestDescription<CancellationLevel> = {
  className: "Atention2Test",
  testId: ATENTION2_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Digit cancellation",
  texts: {
    pause: "Atention2_Description",
    instructions: ["Atention2_Instruction1"],
    voices: ["Atention2_audio1"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_TIME_FACTOR,
  levels: LETTER_LEVELS,
  // The arrow function puts off the lookup of Atention2Test until a scene is requested. The class
  // is declared further down, so creating an instance here directly would throw while the module
  // loads.
  createScene: () => new Atention2Test(),
};

/**
 * Also the value of kindCount(), so kinds run from 0 to 9 and a kind is the digit itself.
 */
export const NUMBER_OF_NUMBERS = 10;
/** Voice keys of the digits, index = digit. */
export const NUMBER_KEYS2: readonly string[] = Array.from(
  { length: NUMBER_OF_NUMBERS },
  (_, d) => `number${d}`,
);

export class TouchableNumber extends TouchableGlyph {
  /** The digit as text. */
  readonly number: string;

  constructor(judge: CancellationJudge, digit: number, tile: Size) {
    super(judge, String(digit), tile);
    this.number = String(digit);
  }

  get numero(): Label {
    return this.glyph;
  }

  /** The digit's value. */
  getNumber(): number {
    // Parses the stored text back, so digit 7 is kept as "7" and returned as 7, the same value as
    // its kind.
    return Number.parseInt(this.number, 10);
  }
}

export class Atention2TestLayer extends CancellationTestLayer<TouchableNumber> {
  protected readonly test = ATENTION2;

  get numbers(): TouchableNumber[] {
    return this.items;
  }
  get targetNumbers(): number[] {
    return this.targets;
  }
  get numberScale(): number {
    return this.itemScale;
  }
  get sampleLabels(): Label[] {
    return this.sampleBoxLayer.items as Label[];
  }

  protected kindCount(): number {
    return NUMBER_OF_NUMBERS;
  }

  protected createItem(kind: number, tile: Size): TouchableNumber {
    return new TouchableNumber(this, kind, tile);
  }

  protected override deformItem(item: TouchableNumber): void {
    item.deform();
  }

  /**
   * Kind 7 gives "number7"; a kind outside 0 to 9 would give undefined.
   */
  protected targetVoiceKey(kind: number): string {
    return NUMBER_KEYS2[kind];
  }

  /**
   * map also passes the index, but String reads only its first argument, so targets 3 and 7 become
   * "3" and "7".
   */
  protected instructionWithTargets(): string {
    return this.initialInstruction() + targetListOf(this.targets.map(String));
  }

  protected createSampleItems(): Label[] {
    return this.sampleBoxLayer.makeLabels(this.targets.map(String));
  }

  protected markHit(item: TouchableNumber): void {
    item.markHit();
  }

  protected markFail(item: TouchableNumber): void {
    item.markFail();
  }

  /**
   * The width gives up an eighth of W plus 110, the height Th plus 40. With W = 1024, H = 768 and
   * Th = 68 the frame is 786 × 660: it spans x from 45 to 831 and y from 20 to 680, 20 short of H
   * − Th.
   */
  protected playAreaFrame(W: number, H: number, Th: number) {
    return { origin: { x: 45, y: 20 }, size: { width: W - W / 8 - 110, height: H - Th - 40 } };
  }

  /** Judges a touched digit. */
  onNumberChecked(item: TouchableNumber): void {
    this.onItemChecked(item);
  }
}

export class Atention2Test extends TestLayerScene<Atention2TestLayer> {
  protected createLayer(): Atention2TestLayer {
    return new Atention2TestLayer();
  }
}

// Runs as a side effect of importing the module, so the test is registered only once something
// imports it.
registerTest(ATENTION2);
