// Repeated numbers board: the repeated-items board played with number cards; the numbers of a
// level lie in its own range (one, two or three digits).
import { FUNCION_RAZONAMIENTO, NELVORA_FONT_01, REASONING8_TEST_ID } from "../constants/constants";
import { randomInt, type Size } from "../engine";
import type { TestDescription } from "../genericTest/description";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";
import {
  type BoardCard,
  type BoardItems,
  boardRow,
  drawBoardItems,
  frameSize,
  LabelCard,
  RepeatedBoardLayer,
  type RepeatedBoardLevel,
} from "./repeatedBoard";

/** A number card is this much wider than the box frame (times its 1.1 height ratio). */
export const SCALE_X_RATIO = 1.5;
const CARD_HEIGHT_RATIO = 1.1;

export interface Reasoning8Level extends RepeatedBoardLevel {
  minInitNumber: number;
  maxFinishNumber: number;
}

/** A row: the range of the card numbers (minInitNumber, maxFinishNumber), then the family's columns. */
const row = (
  minInitNumber: number,
  maxFinishNumber: number,
  ...board: Parameters<typeof boardRow>
): Reasoning8Level => ({ ...boardRow(...board), minInitNumber, maxFinishNumber });

// biome-ignore format: the columns stay under their names
export const REASONING8_LEVELS = levelTable<Reasoning8Level>([
  //  minInit maxFinish escalado avaibleTime iterations gridWidth gridHeight repeated minTimes maxTimes numChances
  row(0,      9,        1.5,     30,         3,         3,        2,         1,       2,       2,       2),
  row(0,      9,        1.3,     30,         3,         3,        3,         1,       2,       2,       2),
  row(10,     99,       1,       25,         3,         4,        3,         1,       3,       3,       3),
  row(10,     99,       1,       25,         3,         4,        4,         1,       3,       3,       3),
  row(10,     99,       1,       30,         3,         5,        4,         1,       3,       4,       4),
  row(10,     99,       1,       30,         3,         5,        4,         2,       3,       4,       4),
  row(10,     99,       1,       30,         3,         5,        4,         3,       2,       3,       4),
  row(100,    999,      1,       30,         3,         5,        4,         3,       2,       3,       4),
  row(100,    999,      1,       30,         4,         5,        4,         4,       2,       3,       4),
  row(100,    999,      1,       30,         4,         6,        4,         4,       2,       3,       4),
]);

export const REASONING8: TestDescription<Reasoning8Level> = {
  className: "Reasoning8Test",
  testId: REASONING8_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Repeated numbers board",
  texts: {
    pause: "Reasoning8_Description",
    instructions: ["Reasoning8_Instruction1"],
    voices: ["Reasoning8_audio1"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 30,
  levels: REASONING8_LEVELS,
  createScene: () => new Reasoning8Test(),
};

export class Reasoning8TestLayer extends RepeatedBoardLayer<Reasoning8Level> {
  minInitNumber = 0;
  maxFinishNumber = 0;

  protected get desc(): TestDescription<Reasoning8Level> {
    return REASONING8;
  }

  protected configureItems(level: Readonly<Reasoning8Level>): void {
    this.minInitNumber = level.minInitNumber;
    this.maxFinishNumber = level.maxFinishNumber;
  }

  /** Each cell a number of the level's range, both ends included; the item is the number. */
  protected drawItems(cells: number): BoardItems {
    const span = this.maxFinishNumber - this.minInitNumber + 1;
    return drawBoardItems({
      cells,
      drawItem: () => this.minInitNumber + randomInt(span),
      repeated: this.numberElementsRepeated,
      minCopies: this.minRepeatedTimes,
      maxCopies: this.maxRepeatedTimes,
    });
  }

  protected createCard(item: number): BoardCard {
    return new LabelCard(
      String(item),
      NELVORA_FONT_01,
      100,
      SCALE_X_RATIO * CARD_HEIGHT_RATIO,
      CARD_HEIGHT_RATIO,
    );
  }

  protected cardFrameSize(): Size {
    const f = frameSize();
    return { width: f.width * SCALE_X_RATIO * CARD_HEIGHT_RATIO, height: f.height * CARD_HEIGHT_RATIO };
  }
}

export class Reasoning8Test extends TestLayerScene<Reasoning8TestLayer> {
  protected createLayer(): Reasoning8TestLayer {
    return new Reasoning8TestLayer();
  }
}

registerTest(REASONING8);
