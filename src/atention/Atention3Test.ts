// Colour-patch cancellation: the letter cancellation test with colour patches of 4, 6 or 8 colours.
import { ATENTION3_TEST_ID, FUNCION_ATENCION } from "../constants/constants";
import { type Node, Sprite, scaleBy, sequence, type Vec2 } from "../engine";
import type { TestDescription } from "../genericTest/description";
import { TestLayerScene } from "../genericTest/testScene";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import { type CancellationLevel, SELF_ADMINISTERED_TIME_FACTOR, SYMBOL_LEVELS } from "./cancellationLevels";
import {
  type CancellationJudge,
  CancellationTestLayer,
  jitterInCells,
  TouchableItem,
} from "./cancellationTest";

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION3: TestDescription<CancellationLevel> = {
  className: "Atention3Test",
  testId: ATENTION3_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Colour-patch cancellation",
  texts: {
    pause: "Atention3_Description",
    instructions: ["Atention3_Instruction1"],
    voices: ["Atention3_audio1"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_TIME_FACTOR,
  levels: SYMBOL_LEVELS,
  createScene: () => new Atention3Test(),
};

// The colour table, index order: black, blue, green, red, yellow, pink, orange, white.
export const COLORS_SPRITES_UNCHECKED: readonly string[] = [
  "negro.png",
  "azul.png",
  "verde.png",
  "rojo.png",
  "amarillo.png",
  "rosa.png",
  "naranja.png",
  "blanco.png",
];
export const COLORS_SPRITES_CHECKED: readonly string[] = COLORS_SPRITES_UNCHECKED.map((f) =>
  f.replace(".png", "_ok.png"),
);
export const COLORS_INSTRUCTIONS_KEY: readonly string[] = [
  "negros",
  "azules",
  "verdes",
  "rojos",
  "amarillos",
  "rosas",
  "naranjas",
  "blancos",
];
export const NUMBER_COLORS: readonly string[] = [
  "colorBlack",
  "colorBlue",
  "colorGreen",
  "colorRed",
  "colorYellow",
  "colorPink",
  "colorOrange",
  "colorWhite",
];

/** A colour patch; its touch area is the sprite's own rectangle. */
export class TouchableColor extends TouchableItem {
  readonly colorNumber: number;

  constructor(judge: CancellationJudge, colorNumber: number) {
    super(judge, COLORS_SPRITES_UNCHECKED[colorNumber]);
    this.colorNumber = colorNumber;
  }

  getNumber(): number {
    return this.colorNumber;
  }

  touchAreaContains(world: Vec2): boolean {
    return this.containsWorldPoint(world);
  }

  /** The whole patch pulses, from the scale it has when the pulse starts. */
  protected playCheckEffect(): void {
    this.runAction(sequence(scaleBy(0.3, 2), scaleBy(0.3, 0.5)));
  }

  markHit(): void {
    this.setSpriteFrame(COLORS_SPRITES_CHECKED[this.colorNumber]);
  }

  /** Half size at once: the pulse then runs from 0.5, so the patch stays at half size. */
  markFail(): void {
    this.setScale(0.5);
  }
}

export class Atention3TestLayer extends CancellationTestLayer<TouchableColor> {
  protected readonly test = ATENTION3;
  // The target voices are polled once a second, the first time 1 s after the first voice.
  protected override readonly voicePollDelay = 1;
  protected override readonly voicePollInterval = 1;
  /** Colours in play: the first entries of the colour table. */
  avaibleColors = 4;

  get colors(): TouchableColor[] {
    return this.items;
  }
  get targetColors(): number[] {
    return this.targets;
  }
  get colorScale(): number {
    return this.itemScale;
  }
  get sampleColors(): Sprite[] {
    return this.sampleBoxLayer.items as Sprite[];
  }

  protected override applyLevel(row: CancellationLevel): void {
    this.avaibleColors = row.kinds ?? this.avaibleColors;
  }

  protected kindCount(): number {
    return this.avaibleColors;
  }

  /** The patches in play, and their checked frames, which a found patch shows. */
  protected override taskFrames(): string[] {
    const n = this.avaibleColors;
    return [...COLORS_SPRITES_UNCHECKED.slice(0, n), ...COLORS_SPRITES_CHECKED.slice(0, n)];
  }

  protected createItem(kind: number): TouchableColor {
    return new TouchableColor(this, kind);
  }

  protected override jitterPositions(centres: Vec2[]): Vec2 {
    return jitterInCells(centres, this.items, this.itemScale, this.cellSize());
  }

  protected targetVoiceKey(kind: number): string {
    return NUMBER_COLORS[kind];
  }

  protected override initialInstruction(): string {
    return (getString(this.test.texts.instructions[0]) ?? "") + "...";
  }

  protected instructionWithTargets(): string {
    const names = this.targets.map((t) => getString(COLORS_INSTRUCTIONS_KEY[t]) ?? "");
    return (getString(this.test.texts.instructions[0]) ?? "") + " " + names.join(", ");
  }

  protected createSampleItems(): Node[] {
    return this.targets.map((t) => new Sprite(COLORS_SPRITES_UNCHECKED[t]));
  }

  protected markHit(item: TouchableColor): void {
    item.markHit();
  }

  protected markFail(item: TouchableColor): void {
    item.markFail();
  }

  protected playAreaFrame(W: number, H: number, Th: number) {
    return { origin: { x: 0, y: 0 }, size: { width: W - W / 8 - 10, height: H - Th } };
  }

  /** Judges a touched patch. */
  onColorChecked(item: TouchableColor): void {
    this.onItemChecked(item);
  }
}

export class Atention3Test extends TestLayerScene<Atention3TestLayer> {
  protected createLayer(): Atention3TestLayer {
    return new Atention3TestLayer();
  }
}

registerTest(ATENTION3);
