// Repeated pictures board: the repeated-items board played with picture cards; a judged card
// pulses and shows a green or red border instead of a tint.
import {
  FUNCION_RAZONAMIENTO,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  REASONING7_TEST_ID,
} from "../constants/constants";
import { type Color3, getEngine, randomInt, type Size, Sprite, scaleTo, sequence } from "../engine";
import { atLeast, dataProblem } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { frameOrPlaceholder } from "../genericTest/placeholderFrame";
import { TestLayerScene } from "../genericTest/testScene";
import { categoryItems, readCategories } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { registerTest } from "../testManager/registry";
import {
  type BoardCard,
  type BoardItems,
  boardRow,
  drawBoardItems,
  frameSize,
  RepeatedBoardLayer,
  type RepeatedBoardLevel,
} from "./repeatedBoard";

export const CHILD_BORDER_GREEN = 1001;
export const CHILD_BORDER_RED = 1002;
/** Categories of the picture file that never show. */
export const SKIPPED_CATEGORIES: readonly string[] = ["Paises", "Monumentos"];
/** A judged card grows by this factor and back, each way in PULSE_TIME. */
export const PULSE_SCALE = 1.2;
export const PULSE_TIME = 0.3;

// biome-ignore format: the columns stay under their names
export const REASONING7_LEVELS = levelTable<RepeatedBoardLevel>([
  //       escalado avaibleTime iterations gridWidth gridHeight repeated minTimes maxTimes numChances
  boardRow(1.5,     30,         3,         3,        2,         1,       2,       2,       2),
  boardRow(1.3,     30,         3,         3,        3,         1,       3,       3,       3),
  boardRow(1,       30,         3,         4,        3,         1,       3,       3,       3),
  boardRow(1,       30,         3,         4,        4,         1,       3,       3,       3),
  boardRow(1,       30,         3,         5,        4,         1,       3,       4,       4),
  boardRow(1,       30,         3,         5,        4,         2,       3,       4,       4),
  boardRow(1,       30,         3,         5,        4,         3,       2,       3,       4),
  boardRow(1,       30,         3,         5,        4,         3,       2,       3,       4),
  boardRow(1,       30,         4,         6,        4,         4,       2,       3,       4),
  boardRow(1,       30,         4,         6,        4,         4,       2,       3,       4),
]);

export const REASONING7: TestDescription<RepeatedBoardLevel> = {
  className: "Reasoning7Test",
  testId: REASONING7_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Repeated pictures board",
  texts: {
    pause: "Reasoning7_Description",
    instructions: ["Reasoning7_Instruction1"],
    voices: ["Reasoning7_audio1"],
    other: ["chances"],
  },
  sheets: [
    "libraryAnimals_plist",
    "libraryElectronics_plist",
    "libraryFood_plist",
    "libraryFurniture_plist",
    "libraryMusical_plist",
    "libraryProfessions_plist",
    "libraryTools_plist",
    "libraryAuxiliar_plist",
    "libraryBody_plist",
    "libraryClothes_plist",
    "libraryDrinks_plist",
    "libraryVehicles_plist",
  ],
  selfAdministeredFactor: 30,
  levels: REASONING7_LEVELS,
  createScene: () => new Reasoning7Test(),
};

/** The frame of a judged card's border and the tint it takes (white: the frame's own colour). */
export interface BorderLook {
  frame: string;
  tint: Color3;
}

export const BORDER_GREEN_FRAME = "imageBorderGreen.png";
export const BORDER_RED_FRAME = "imageBorderRed.png";
/** Without its frame a border is the interface's white outline box, tinted. */
export const BORDER_PLACEHOLDER = "boxBorder.png";
const WHITE: Color3 = { r: 255, g: 255, b: 255 };

/** A border's look: its frame, or the tinted outline when the sheet lacks it (logged). */
export function borderLook(frame: string, tint: Color3): BorderLook {
  const shown = frameOrPlaceholder(frame, BORDER_PLACEHOLDER);
  return { frame: shown, tint: shown === frame ? WHITE : tint };
}

/** A picture card with a green and a red border, hidden until it is judged. */
export class CardObject extends Sprite implements BoardCard {
  checked = false;
  rightOption = false;
  readonly borderGreen: Sprite;
  readonly borderRed: Sprite;

  constructor(
    readonly key: string,
    green: BorderLook = { frame: BORDER_GREEN_FRAME, tint: WHITE },
    red: BorderLook = { frame: BORDER_RED_FRAME, tint: WHITE },
  ) {
    super(`${key}.png`);
    this.borderGreen = this.border(green, CHILD_BORDER_GREEN);
    this.borderRed = this.border(red, CHILD_BORDER_RED);
  }

  private border(look: BorderLook, tag: number): Sprite {
    const b = new Sprite(look.frame);
    b.setColor(look.tint);
    b.setPosition(this.width / 2, this.height / 2);
    // The border lies on the card's edge, whatever the sizes of the two frames.
    if (b.width > 0 && b.height > 0) b.setScaleXY(this.width / b.width, this.height / b.height);
    b.setVisible(false);
    this.addChild(b, 1, tag);
    return b;
  }

  private pulse(border: Sprite): void {
    const s = this.getScale();
    this.runAction(sequence(scaleTo(PULSE_TIME, s * PULSE_SCALE), scaleTo(PULSE_TIME, s)));
    border.setVisible(true);
  }

  markRight(): void {
    this.pulse(this.borderGreen);
  }

  markWrong(): void {
    this.pulse(this.borderRed);
  }

  markRevealed(): void {
    this.pulse(this.borderGreen);
  }
}

export class Reasoning7TestLayer extends RepeatedBoardLayer {
  avaibleImages: string[] = [];
  avaibleImagesNumber = 0;
  borderGreen: BorderLook = { frame: BORDER_GREEN_FRAME, tint: WHITE };
  borderRed: BorderLook = { frame: BORDER_RED_FRAME, tint: WHITE };

  protected get desc(): TestDescription<RepeatedBoardLevel> {
    return REASONING7;
  }

  /** A picture whose frame differs from the first one's is drawn at the same card size. */
  protected override cardScale(card: BoardCard): number {
    const common = this.cardFrameSize();
    const own = card.getContentSize();
    if (own.width <= 0 || own.height <= 0 || common.width <= 0 || common.height <= 0) return this.escalado;
    return this.escalado * Math.min(common.width / own.width, common.height / own.height);
  }

  protected configureItems(): void {
    this.avaibleImagesNumber = 0;
    this.loadTestData();
    this.borderGreen = borderLook(BORDER_GREEN_FRAME, NELVORA_COLOR_MAIN_GREEN);
    this.borderRed = borderLook(BORDER_RED_FRAME, NELVORA_COLOR_MAIN_RED);
  }

  /**
   * The picture pool: every key of the category file but the skipped categories, in file order,
   * less the pictures whose frames did not load; a board needs as many pictures as it has cards.
   */
  loadTestData(): void {
    const read = readCategories(res.objects1);
    const items = categoryItems(read.value ?? [], { excludeCategories: SKIPPED_CATEGORIES });
    const keys = items.map((i) => i.key);
    this.avaibleImages = usablePictures(this, keys, (key) => `${key}.png`);
    this.avaibleImagesNumber = this.avaibleImages.length;
    this.dataProblem =
      dataProblem(res.objects1, read, () => atLeast(keys.length, this.cellCount(), "pictures for a board")) ??
      picturePoolProblem(this, this.avaibleImagesNumber, this.cellCount());
  }

  protected drawItems(cells: number): BoardItems {
    return drawBoardItems({
      cells,
      drawItem: () => randomInt(this.avaibleImagesNumber),
      repeated: this.numberElementsRepeated,
      minCopies: this.minRepeatedTimes,
      maxCopies: this.maxRepeatedTimes,
    });
  }

  protected createCard(item: number): BoardCard {
    return new CardObject(this.avaibleImages[item], this.borderGreen, this.borderRed);
  }

  /** Every card takes the size of the pool's first picture. */
  protected cardFrameSize(): Size {
    return frameSize(`${this.avaibleImages[0] ?? ""}.png`);
  }

  protected override chancesBoxSize(): Size {
    const win = getEngine().director.getWinSize();
    return { width: win.width / 8, height: win.height / 5 };
  }

  protected override chancesNumberSize(): number {
    return 120;
  }

  protected override hidesFocusAtEnd(): boolean {
    return true;
  }

  protected override continueAllowed(): boolean {
    return true;
  }
}

export class Reasoning7Test extends TestLayerScene<Reasoning7TestLayer> {
  protected createLayer(): Reasoning7TestLayer {
    return new Reasoning7TestLayer();
  }
}

registerTest(REASONING7);
