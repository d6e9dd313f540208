// Letter cancellation: touch every occurrence of the target letters in a grid of letters.
import {
  ATENTION1_TEST_ID,
  FUNCION_ATENCION,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_FONT_03,
} from "../constants/constants";
import { Label, random, type Size, scaleBy, sequence, tintTo, type Vec2 } from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import type { TestDescription } from "../genericTest/description";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";
import { type CancellationLevel, LETTER_LEVELS, SELF_ADMINISTERED_TIME_FACTOR } from "./cancellationLevels";
import {
  type CancellationJudge,
  CancellationTestLayer,
  TouchableItem,
  targetListOf,
} from "./cancellationTest";

/** Clear space, in font sizes, between two moved glyphs side by side and one above the other. */
export const GLYPH_GAP_SIDE = 0.5;
export const GLYPH_GAP_ABOVE = 0.25;

/**
 * An item that shows one glyph in a fixed box of (tile − 20) × (tile − 10), black with a black
 * outline; the touch area is that box, centred on the item. Letters and digits share it.
 */
/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION1: TestDescription<CancellationLevel> = {
  className: "Atention1Test",
  testId: ATENTION1_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Letter cancellation",
  texts: {
    pause: "Atention1_Description",
    instructions: ["Atention1_Instruction1"],
    voices: ["Atention1_audio1"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_TIME_FACTOR,
  levels: LETTER_LEVELS,
  createScene: () => new Atention1Test(),
};

export abstract class TouchableGlyph extends TouchableItem {
  readonly glyph: Label;

  constructor(judge: CancellationJudge, text: string, tile: Size) {
    super(judge);
    this.glyph = new Label(
      text,
      NELVORA_FONT_03,
      100,
      { width: tile.width - 20, height: tile.height - 10 },
      "center",
      "center",
    );
    this.glyph.setColor(NELVORA_COLOR_BLACK);
    this.glyph.enableOutline(NELVORA_COLOR_BLACK, 1);
    this.addChild(this.glyph);
  }

  touchAreaContains(world: Vec2): boolean {
    const p = this.convertToNodeSpace(world);
    return Math.abs(p.x) <= this.glyph.width / 2 && Math.abs(p.y) <= this.glyph.height / 2;
  }

  /**
   * The glyph's place in its box with the deformed matrix, vertical first, then horizontal:
   * towards one side of the box or centred. It moves short of the side so that, even beside a
   * neighbour moved towards it, the two keep GLYPH_GAP_SIDE (side by side) or GLYPH_GAP_ABOVE
   * (one above the other) font sizes of clear space and read as two glyphs.
   */
  deform(): void {
    const v = random();
    const dy = v < 0.33 ? -1 : v < 0.66 ? 0 : 1;
    const h = random();
    const dx = h < 0.33 ? -1 : h < 0.66 ? 0 : 1;
    const g = this.glyph;
    const w = Math.max(0, ...g.lineWidths) + 2 * g.outlineWidth;
    const size = g.fontSize;
    const tileW = g.boxWidth + 20;
    const tileH = g.boxHeight + 10;
    const sx = Math.max(0, Math.min((g.boxWidth - w) / 2, (tileW - w - GLYPH_GAP_SIDE * size) / 2));
    const sy = Math.max(0, Math.min((g.boxHeight - size) / 2, (tileH - size - GLYPH_GAP_ABOVE * size) / 2));
    g.setPosition(dx * sx, dy * sy);
  }

  protected playCheckEffect(): void {
    this.glyph.runAction(sequence(scaleBy(0.3, 2), scaleBy(0.3, 0.5)));
  }

  markHit(): void {
    const c = NELVORA_COLOR_MAIN_GREEN;
    this.glyph.runAction(tintTo(0.5, c.r, c.g, c.b));
  }

  markFail(): void {
    const c = NELVORA_COLOR_MAIN_RED;
    this.glyph.runAction(tintTo(0.5, c.r, c.g, c.b));
  }
}

export class TouchableLetter extends TouchableGlyph {
  /** Index of the letter in the alphabet text. */
  readonly letterNumber: number;

  constructor(judge: CancellationJudge, letterNumber: number, letter: string, tile: Size) {
    super(judge, letter, tile);
    this.letterNumber = letterNumber;
  }

  get letra(): Label {
    return this.glyph;
  }

  getNumber(): number {
    return this.letterNumber;
  }
}

export class Atention1TestLayer extends CancellationTestLayer<TouchableLetter> {
  protected readonly test = ATENTION1;
  /** The letters of the grid, one character each; a letter is its index here. */
  availableLetters = "";
  private alphabet: string[] = [];

  get letters(): TouchableLetter[] {
    return this.items;
  }
  get targetLetters(): number[] {
    return this.targets;
  }
  get letterScale(): number {
    return this.itemScale;
  }
  get sampleLabels(): Label[] {
    return this.sampleBoxLayer.items as Label[];
  }

  protected override prepareKinds(): void {
    // Drawing the targets and the other letters needs at least one letter more than the targets.
    this.availableLetters = alphabetText(this.difTargets + 1, `${this.difTargets} targets`);
    this.alphabet = Array.from(this.availableLetters);
  }

  protected kindCount(): number {
    return this.alphabet.length;
  }

  protected createItem(kind: number, tile: Size): TouchableLetter {
    return new TouchableLetter(this, kind, this.alphabet[kind], tile);
  }

  protected override deformItem(item: TouchableLetter): void {
    item.deform();
  }

  protected targetVoiceKey(kind: number): string {
    return "letter" + this.alphabet[kind];
  }

  protected instructionWithTargets(): string {
    return this.initialInstruction() + targetListOf(this.targets.map((t) => this.alphabet[t]));
  }

  protected createSampleItems(): Label[] {
    return this.sampleBoxLayer.makeLabels(this.targets.map((t) => this.alphabet[t]));
  }

  protected markHit(item: TouchableLetter): void {
    item.markHit();
  }

  protected markFail(item: TouchableLetter): void {
    item.markFail();
  }

  protected playAreaFrame(W: number, H: number, Th: number) {
    return { origin: { x: 45, y: 20 }, size: { width: W - W / 8 - 110, height: H - Th - 40 } };
  }

  /** Judges a touched letter. */
  onLetterChecked(item: TouchableLetter): void {
    this.onItemChecked(item);
  }
}

export class Atention1Test extends TestLayerScene<Atention1TestLayer> {
  protected createLayer(): Atention1TestLayer {
    return new Atention1TestLayer();
  }
}

registerTest(ATENTION1);
