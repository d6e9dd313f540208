// Repeated letters board: a grid of letter cards in which one to four letters occur several
// times; the user touches every card whose letter is repeated. The head of the repeated-items
// board family (repeatedBoard.ts).
import { FUNCION_RAZONAMIENTO, NELVORA_FONT_03, REASONING4_TEST_ID } from "../constants/constants";
import type { Size } from "../engine";
import { randomInt } from "../engine";
import { alphabetText } from "../genericTest/alphabet";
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

/** Letters the largest board needs for every cell to show one. */
export const MIN_ALPHABET = 20;

// biome-ignore format: the columns stay under their names
export const REASONING4_LEVELS = levelTable<RepeatedBoardLevel>([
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

export const REASONING4: TestDescription<RepeatedBoardLevel> = {
  className: "Reasoning4Test",
  testId: REASONING4_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Repeated letters board",
  texts: {
    pause: "Reasoning4_Description",
    instructions: ["Reasoning4_Instruction1"],
    voices: ["Reasoning4_audio1"],
    other: ["chances", "alphabet"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 30,
  levels: REASONING4_LEVELS,
  createScene: () => new Reasoning4Test(),
};

export class Reasoning4TestLayer extends RepeatedBoardLayer {
  availableLetters = "";
  letters: string[] = [];

  protected get desc(): TestDescription<RepeatedBoardLevel> {
    return REASONING4;
  }

  protected configureItems(): void {
    this.availableLetters = alphabetText(MIN_ALPHABET, "Reasoning4");
    this.letters = Array.from(this.availableLetters);
  }

  /**
   * Distinct letter indexes per cell; with fewer letters than cells, every index below the cell
   * count once, and the cells past the alphabet are the first to take copies.
   */
  protected drawItems(cells: number): BoardItems {
    const L = this.letters.length;
    const range = Math.max(L, cells);
    return drawBoardItems({
      cells,
      drawItem: () => randomInt(range),
      shows: (item) => item < L,
      repeated: this.numberElementsRepeated,
      minCopies: this.minRepeatedTimes,
      maxCopies: this.maxRepeatedTimes,
    });
  }

  protected createCard(item: number): BoardCard {
    return new LabelCard(this.letters[item] ?? "", NELVORA_FONT_03, 120, 1, 1);
  }

  protected cardFrameSize(): Size {
    return frameSize();
  }
}

export class Reasoning4Test extends TestLayerScene<Reasoning4TestLayer> {
  protected createLayer(): Reasoning4TestLayer {
    return new Reasoning4TestLayer();
  }
}

registerTest(REASONING4);
