// Word recognition: a grid of words to memorise, then probes answered Yes or No. From level 7
// on the new words share a category with a memorised word.
import {
  ATENTION11_TEST_ID,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
} from "../constants/constants";
import { fadeOut, getEngine, Label, type Node, randomInt, Scale9Sprite } from "../engine";
import { drawAccepted, randomShuffle } from "../genericTest/draws";
import { TestLayerScene } from "../genericTest/testScene";
import { categoryItems, readWordGroups } from "../resource/dataFormats";
import type { SheetPlistKey } from "../resource/resource";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTestScene } from "../testManager/registry";
import {
  CHILD_ELEMENT,
  CHILD_WORD,
  type RecognitionLevel,
  RecognitionTestLayer,
  recognitionLevel,
} from "./recognition";

export interface Atention11Level extends RecognitionLevel {
  forceSameCategoryDistractors: boolean;
}

const row = (
  gridWidth: number,
  gridHeight: number,
  numPalabras: number,
  memorizePhaseTime: number,
  numPosiblesSoluciones: number,
  answerPhaseTime: number,
  iterations: number,
  forceSameCategoryDistractors: boolean,
): Atention11Level => ({
  ...recognitionLevel(
    gridWidth,
    gridHeight,
    numPalabras,
    memorizePhaseTime,
    numPosiblesSoluciones,
    answerPhaseTime,
    iterations,
  ),
  forceSameCategoryDistractors,
});

/** Level 1 to 10 → parameters (index 0 unused). */
export const ATENTION11_LEVELS: readonly (Atention11Level | undefined)[] = [
  undefined,
  row(2, 2, 4, 10, 1, 5, 2, false),
  row(2, 2, 4, 10, 1, 5, 2, false),
  row(2, 3, 5, 12, 2, 5, 3, false),
  row(2, 3, 6, 12, 2, 5, 3, false),
  row(2, 3, 5, 12, 3, 4, 3, false),
  row(2, 3, 5, 12, 4, 4, 3, false),
  row(2, 4, 7, 15, 5, 4, 3, true),
  row(2, 4, 7, 13, 5, 4, 3, true),
  row(2, 4, 7, 12, 5, 3, 3, true),
  row(2, 4, 8, 12, 5, 3, 3, true),
];

const WORD_FONT_SIZE = 90;

function wordLabel(text: string): Label {
  const label = new Label(text, NELVORA_FONT_03, WORD_FONT_SIZE, undefined, "center", "center");
  label.setColor(NELVORA_COLOR_WHITE);
  return label;
}

export class Atention11TestLayer extends RecognitionTestLayer {
  protected readonly prefix = "Atention11";
  protected readonly ownTestId = ATENTION11_TEST_ID;
  protected readonly sheets: readonly SheetPlistKey[] = [];
  protected readonly timerInterval = 0;

  forceSameCategoryDistractors = false;
  /** Shown text of every word, in file order. */
  options: string[] = [];
  /** 1-based category number of each entry of options. */
  optionsCategory: number[] = [];
  numOptions = 0;
  /** The memorised words of the iteration, in grid order. */
  optionsLabels: Label[] = [];
  memorizedCategories: number[] = [];
  /** The probes' texts, in the order of presentation. */
  optionsSolutions: string[] = [];

  protected levelRow(level: number): Atention11Level | undefined {
    return ATENTION11_LEVELS[level];
  }

  override loadConfig(): void {
    super.loadConfig();
    this.forceSameCategoryDistractors =
      ATENTION11_LEVELS[this.testLevel]?.forceSameCategoryDistractors ?? false;
  }

  loadTestData(): void {
    this.options = [];
    this.optionsCategory = [];
    for (const item of categoryItems(readWordGroups(res.words2))) {
      const text = getString(item.key);
      if (!text) {
        getEngine().log(`Atention11: word key without text: ${item.key}`);
        continue;
      }
      this.options.push(text);
      this.optionsCategory.push(item.category);
    }
    this.numOptions = this.options.length;
  }

  protected chooseElements(): void {
    const n = this.numOptions;
    this.optionsLabels = [];
    this.memorizedCategories = [];
    this.optionsSolutions = [];
    const chosen: string[] = [];
    for (let i = 0; i < this.numPalabras; i++) {
      const index =
        drawAccepted(n, (j) => !chosen.includes(this.options[j]), "Atention11 memorised word") ??
        randomInt(n);
      const text = this.options[index] ?? "";
      chosen.push(text);
      this.optionsLabels.push(wordLabel(text));
      this.memorizedCategories[i] = this.optionsCategory[index] ?? 0;
    }
    this.numTrue = this.drawNumTrue();
    randomShuffle(this.optionsLabels);
    for (let i = 0; i < this.numTrue; i++) this.optionsSolutions.push(this.optionsLabels[i].getString());
    const isNew = (j: number) => !chosen.includes(this.options[j]);
    const sameCategory = (j: number) => this.memorizedCategories.includes(this.optionsCategory[j]);
    for (let i = this.numTrue; i < this.numPosiblesSoluciones; i++) {
      let index = drawAccepted(
        n,
        (j) => isNew(j) && (!this.forceSameCategoryDistractors || sameCategory(j)),
        "Atention11 new word",
      );
      if (index === null && this.forceSameCategoryDistractors) {
        index = drawAccepted(n, isNew, "Atention11 new word of any category");
      }
      if (index === null) {
        getEngine().log("Atention11: no new word left: a memorised word is asked instead");
        index = randomInt(n);
      }
      this.optionsSolutions.push(this.options[index] ?? "");
    }
    randomShuffle(this.optionsSolutions);
  }

  posElements(): void {
    const layer = this.memorizePhaseLayer;
    const box = this.gridBox();
    this.optionsLabels.forEach((label, k) => {
      const centre = this.gridCellCentre(k, box);
      const cell = new Scale9Sprite("box.png", undefined, box);
      cell.setColor(NELVORA_COLOR_GREY_BOXES);
      cell.setPosition(centre);
      layer.addChild(cell);
      label.setPosition(centre);
      this.fitLabelIntoRect(label, box);
      layer.addChild(label, 1);
    });
    const answers = this.responsePhaseLayer;
    this.optionsSolutions.forEach((text, k) => {
      const cell = new Scale9Sprite("box.png", undefined, box);
      cell.setColor(NELVORA_COLOR_GREY_BOXES);
      cell.setPosition(answers.width / 2, answers.height / 2);
      cell.setVisible(false);
      answers.addChild(cell, 0, CHILD_ELEMENT + k);
      const label = wordLabel(text);
      label.setPosition(answers.width / 2, answers.height / 2);
      label.setVisible(false);
      this.fitLabelIntoRect(label, box);
      answers.addChild(label, 1, CHILD_WORD + k);
    });
    this.startMemorizePhase();
  }

  private probeNodes(k: number): Node[] {
    const a = this.responsePhaseLayer;
    return [a.getChildByTag(CHILD_ELEMENT + k), a.getChildByTag(CHILD_WORD + k)].filter(
      (n): n is Node => !!n,
    );
  }

  protected showProbe(k: number): void {
    for (const n of this.probeNodes(k)) n.setVisible(true);
  }

  protected hideProbe(k: number): void {
    for (const n of this.probeNodes(k)) n.setVisible(false);
  }

  protected fadeOutProbe(k: number): void {
    for (const n of this.probeNodes(k)) n.runAction(fadeOut(1));
  }

  protected isProbeMemorised(k: number): boolean {
    const label = this.responsePhaseLayer.getChildByTag(CHILD_WORD + k);
    if (!(label instanceof Label)) return false;
    const text = label.getString();
    return this.optionsLabels.some((l) => l.getString() === text);
  }
}

export class Atention11Test extends TestLayerScene<Atention11TestLayer> {
  protected createLayer(): Atention11TestLayer {
    return new Atention11TestLayer();
  }
}

registerTestScene("Atention11Test", () => new Atention11Test());
