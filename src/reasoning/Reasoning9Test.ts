// Repeated words board: the repeated-items board played with wide word cards; a card shows the
// name of a picture key. Keys without a text in the user's language never show.
import { FUNCION_RAZONAMIENTO, NELVORA_FONT_01, REASONING9_TEST_ID } from "../constants/constants";
import { getEngine, randomInt, type Size } from "../engine";
import { atLeast, dataProblem } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { categoryItems, readCategories } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import {
  BOXES_SPACE,
  type BoardCard,
  type BoardItems,
  boardRow,
  drawBoardItems,
  frameSize,
  LabelCard,
  RepeatedBoardLayer,
  type RepeatedBoardLevel,
} from "./repeatedBoard";

export const BOXES_X_SCALE = 4;
export const BOXES_Y_SCALE = 1;
/** Row gap counted when the block is centred, and the gap the rows are laid out with. */
export const BOXES_Y_SPACE = 20;
export const ROW_PITCH_GAP = 16;
/** Margin kept free at each side of the board's 80 % of the screen. */
export const BOARD_SIDE_MARGIN = 20;
export const SKIPPED_CATEGORIES: readonly string[] = ["Paises", "Personajes", "Monumentos", "Faces"];
/** Keys that share their text with a key that stays. */
export const SKIPPED_KEYS: readonly string[] = ["policia_hombre", "camaleon2"];

// biome-ignore format: the columns stay under their names
export const REASONING9_LEVELS = levelTable<RepeatedBoardLevel>([
  //       escalado avaibleTime iterations gridWidth gridHeight repeated minTimes maxTimes numChances
  boardRow(1.3,     30,         3,         2,        3,         1,       2,       2,       2),
  boardRow(1,       30,         3,         3,        3,         1,       2,       2,       2),
  boardRow(1,       30,         3,         3,        4,         1,       3,       3,       3),
  boardRow(0.8,     30,         3,         4,        4,         1,       3,       3,       3),
  boardRow(0.8,     30,         3,         4,        5,         1,       3,       4,       4),
  boardRow(0.8,     30,         3,         4,        5,         2,       3,       4,       4),
  boardRow(0.8,     30,         3,         4,        5,         3,       2,       3,       4),
  boardRow(0.8,     30,         3,         4,        5,         3,       2,       3,       4),
  boardRow(0.8,     30,         4,         4,        5,         4,       2,       3,       4),
  boardRow(0.8,     30,         4,         4,        6,         4,       2,       3,       4),
]);

export const REASONING9: TestDescription<RepeatedBoardLevel> = {
  className: "Reasoning9Test",
  testId: REASONING9_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Repeated words board",
  texts: {
    pause: "Reasoning9_Description",
    instructions: ["Reasoning9_Instruction1"],
    voices: ["Reasoning9_audio1"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 30,
  levels: REASONING9_LEVELS,
  createScene: () => new Reasoning9Test(),
};

export class Reasoning9TestLayer extends RepeatedBoardLayer {
  avaibleImages: string[] = [];
  avaibleImagesNumber = 0;
  /** The texts of the pool's keys. */
  words: string[] = [];

  protected get desc(): TestDescription<RepeatedBoardLevel> {
    return REASONING9;
  }

  protected configureItems(): void {
    this.avaibleImagesNumber = 0;
    this.loadTestData();
  }

  /**
   * The word pool: the keys of the category file but the skipped categories and keys, in file
   * order, and only those with a text in the user's language (an empty text counts).
   */
  loadTestData(): void {
    const read = readCategories(res.objectsWithWords2);
    const keys = categoryItems(read.value ?? [], {
      excludeCategories: SKIPPED_CATEGORIES,
      excludeItems: SKIPPED_KEYS,
    }).map((i) => i.key);
    this.avaibleImages = [];
    this.words = [];
    for (const key of keys) {
      const text = getString(key);
      if (text === undefined) {
        getEngine().log(`Reasoning9: ${key} has no text: left out`);
        continue;
      }
      this.avaibleImages.push(key);
      this.words.push(text);
    }
    this.avaibleImagesNumber = this.avaibleImages.length;
    this.dataProblem = dataProblem(res.objectsWithWords2, read, () =>
      atLeast(this.avaibleImagesNumber, this.cellCount(), "words with a text for a board"),
    );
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

  /**
   * The card's width ratio: four box widths, narrowed when the columns would not fit the left
   * 80 % of the screen.
   */
  widthRatio(): number {
    const f = frameSize();
    const room = 0.8 * this.visibleSize.width - 2 * BOARD_SIDE_MARGIN - BOXES_SPACE * (this.gridWidth - 1);
    const fits = f.width > 0 ? room / this.gridWidth / (f.width * this.escalado) : BOXES_X_SCALE;
    return Math.min(BOXES_X_SCALE, fits);
  }

  protected createCard(item: number): BoardCard {
    return new LabelCard(this.words[item] ?? "", NELVORA_FONT_01, 70, this.widthRatio(), BOXES_Y_SCALE);
  }

  protected cardFrameSize(): Size {
    const f = frameSize();
    return { width: f.width * this.widthRatio(), height: f.height * BOXES_Y_SCALE };
  }

  protected override rowPitchGap(): number {
    return ROW_PITCH_GAP;
  }

  protected override rowBlockGap(): number {
    return BOXES_Y_SPACE;
  }
}

export class Reasoning9Test extends TestLayerScene<Reasoning9TestLayer> {
  protected createLayer(): Reasoning9TestLayer {
    return new Reasoning9TestLayer();
  }
}

registerTest(REASONING9);
