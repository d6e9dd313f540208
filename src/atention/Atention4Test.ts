// Shape cancellation: the letter cancellation test with yellow shapes of 4, 6 or 8 kinds.
import {
  ATENTION4_TEST_ID,
  FUNCION_ATENCION,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
} from "../constants/constants";
import { type Color3, rotateXBy, Sprite, tintTo, type Vec2 } from "../engine";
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
export const ATENTION4: TestDescription<CancellationLevel> = {
  className: "Atention4Test",
  testId: ATENTION4_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Shape cancellation",
  texts: {
    pause: "Atention4_Description",
    instructions: ["Atention4_Instruction1"],
    voices: ["Atention4_audio1"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_TIME_FACTOR,
  levels: SYMBOL_LEVELS,
  createScene: () => new Atention4Test(),
};

// The shape table, index order: square, triangle, circle, star, pentagon, hexagon, rhombus, rectangle.
export const FORMS_SPRITES: readonly string[] = [
  "cuadrado.png",
  "triangulo.png",
  "circulo.png",
  "estrella.png",
  "pentagono.png",
  "hexagono.png",
  "rombo.png",
  "rectangulo.png",
];
/**
 * Text keys for the shape names, in the same order as FORMS_SPRITES. One kind number indexes the
 * sprite, name and voice tables, so a shape added or moved in one must be added or moved in all
 * three.
 */
export const FORMS_INSTRUCTIONS_KEY: readonly string[] = [
  "cuadrado",
  "triangulo",
  "circulo",
  "estrella",
  "pentagono",
  "hexagono",
  "rombo",
  "rectangulo",
];
export const NUMBER_FORMS: readonly string[] = [
  "formSquare",
  "formTriangle",
  "formCircle",
  "formStar",
  "formPentagon",
  "formHexagon",
  "formDiamond",
  "formRectangle",
];
/** Margin of the play area on every side. */
export const GAME_LAYER_MARGIN = 10;
/** The yellow of every shape. */
export const SHAPES_COLOR: Readonly<Color3> = Object.freeze({ r: 241, g: 214, b: 0 });
export const HIT_COLOR = NELVORA_COLOR_MAIN_GREEN;
export const FAIL_COLOR = NELVORA_COLOR_MAIN_RED;

/** A yellow shape; its touch area is the sprite's own rectangle. */
export class TouchableForm extends TouchableItem {
  readonly formNumber: number;

  /**
   * The kind picks the frame from the shape table, and the yellow is a tint laid over it. The
   * tints of markHit and markFail later start from this colour.
   */
  constructor(judge: CancellationJudge, formNumber: number) {
    super(judge, FORMS_SPRITES[formNumber]);
    this.formNumber = formNumber;
    this.setColor(SHAPES_COLOR);
  }

  getNumber(): number {
    return this.formNumber;
  }

  touchAreaContains(world: Vec2): boolean {
    return this.containsWorldPoint(world);
  }

  /** Turns over about its vertical axis: the x axis alone turns by 180°, ending mirrored. */
  protected playCheckEffect(): void {
    // The turn is relative and nothing here turns it back, so the shape stays turned over.
    // Rotation and colour are separate properties, which lets this run alongside a half-second
    // tint without either disturbing the other.
    this.runAction(rotateXBy(0.5, 180));
  }

  markHit(): void {
    this.runAction(tintTo(0.5, HIT_COLOR.r, HIT_COLOR.g, HIT_COLOR.b));
  }

  markFail(): void {
    this.runAction(tintTo(0.5, FAIL_COLOR.r, FAIL_COLOR.g, FAIL_COLOR.b));
  }
}

export class Atention4TestLayer extends CancellationTestLayer<TouchableForm> {
  protected readonly test = ATENTION4;
  /** Shapes in play: the first entries of the shape table. */
  avaibleForms = 4;

  get forms(): TouchableForm[] {
    return this.items;
  }
  get targetForms(): number[] {
    return this.targets;
  }
  get formScale(): number {
    return this.itemScale;
  }
  get sampleShapes(): Sprite[] {
    return this.sampleBoxLayer.items as Sprite[];
  }

  /**
   * A row without kinds leaves the current count, initially 4. A row with kinds = 6 brings in
   * indices 0 to 5, square to hexagon. The tables hold eight entries, so a larger count would
   * yield kinds with no sprite, name or voice.
   */
  protected override applyLevel(row: CancellationLevel): void {
    this.avaibleForms = row.kinds ?? this.avaibleForms;
  }

  protected kindCount(): number {
    return this.avaibleForms;
  }

  /** The shapes in play. */
  protected override taskFrames(): string[] {
    // Found and wrongly touched shapes are only tinted, so no second set of frames is needed,
    // unlike the colour patches with their checked frames.
    return FORMS_SPRITES.slice(0, this.avaibleForms);
  }

  /**
   * The tile size is not needed, because a shape takes its size from its sprite frame rather than
   * from a text box.
   */
  protected createItem(kind: number): TouchableForm {
    return new TouchableForm(this, kind);
  }

  protected override jitterPositions(centres: Vec2[]): Vec2 {
    return jitterInCells(centres, this.items, this.itemScale, this.cellSize());
  }

  protected targetVoiceKey(kind: number): string {
    return NUMBER_FORMS[kind];
  }

  /**
   * The names follow the instruction text directly, so any space between them has to come from
   * that text. Targets 0 and 3 look up "cuadrado" and "estrella" and join them with a comma; a
   * name that is not found becomes empty but keeps its place in the list.
   */
  protected instructionWithTargets(): string {
    const names = this.targets.map((t) => getString(FORMS_INSTRUCTIONS_KEY[t]) ?? "");
    return (getString(this.test.texts.instructions[0]) ?? "") + names.join(", ");
  }

  /**
   * Each sample is a new sprite, in target order, and needs the same tint as the shapes in the
   * grid to look like them.
   */
  protected createSampleItems(): Sprite[] {
    return this.targets.map((t) => {
      const s = new Sprite(FORMS_SPRITES[t]);
      s.setColor(SHAPES_COLOR);
      return s;
    });
  }

  protected markHit(item: TouchableForm): void {
    item.markHit();
  }

  protected markFail(item: TouchableForm): void {
    item.markFail();
  }

  /**
   * The margin comes off twice in each direction, once per side. With W = 1024, H = 768 and Th =
   * 68 the frame is 866 × 680 from (10, 10): it ends at x = 876, 20 short of the last eighth of
   * the width, and at y = 690, 10 short of H − Th.
   */
  protected playAreaFrame(W: number, H: number, Th: number) {
    const m = GAME_LAYER_MARGIN;
    return { origin: { x: m, y: m }, size: { width: W - W / 8 - 10 - 2 * m, height: H - Th - 2 * m } };
  }

  /** Judges a touched shape. */
  onFormChecked(item: TouchableForm): void {
    this.onItemChecked(item);
  }
}

export class Atention4Test extends TestLayerScene<Atention4TestLayer> {
  protected createLayer(): Atention4TestLayer {
    return new Atention4TestLayer();
  }
}

// Stands last so that the description and the classes behind createScene exist by the time the
// registry receives it.
registerTest(ATENTION4);
