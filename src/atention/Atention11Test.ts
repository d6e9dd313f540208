// Word recognition: a grid of words to memorise, then probes answered Yes or No. From level 7
// on the new words share a category with a memorised word.
import {
  ATENTION11_TEST_ID,
  FUNCION_ATENCION,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
} from "../constants/constants";
import { fadeOut, getEngine, Label, type Node, randomInt, Scale9Sprite } from "../engine";
import { atLeast, type DataProblem, dataProblem } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted, randomShuffle } from "../genericTest/draws";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { categoryItems, type DataRead, readCategories, type WordGroup } from "../resource/dataFormats";
import { res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import {
  CHILD_ELEMENT,
  CHILD_WORD,
  type RecognitionLevel,
  RecognitionTestLayer,
  SELF_ADMINISTERED_FACTOR,
} from "./recognition";

/**
 * Adds one switch to the row shape shared through RecognitionLevel; the other columns of the table
 * below come from that parent type.
 */
export interface Atention11Level extends RecognitionLevel {
  /**
   * When true, chooseElements first looks for new words whose category is among those of the
   * memorised words, and drops that condition if no such word is found.
   */
  forceSameCategoryDistractors: boolean;
}

/** The rows of levels 1 to 10. */
export const ATENTION11_LEVELS = levelTable<Atention11Level>([
  {
    gridWidth: 2,
    gridHeight: 2,
    numPalabras: 4,
    memorizePhaseTime: 10,
    numPosiblesSoluciones: 1,
    answerPhaseTime: 5,
    iterations: 2,
    forceSameCategoryDistractors: false,
  },
  {
    gridWidth: 2,
    gridHeight: 2,
    numPalabras: 4,
    memorizePhaseTime: 10,
    numPosiblesSoluciones: 1,
    answerPhaseTime: 5,
    iterations: 2,
    forceSameCategoryDistractors: false,
  },
  {
    gridWidth: 2,
    gridHeight: 3,
    numPalabras: 5,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 2,
    answerPhaseTime: 5,
    iterations: 3,
    forceSameCategoryDistractors: false,
  },
  {
    gridWidth: 2,
    gridHeight: 3,
    numPalabras: 6,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 2,
    answerPhaseTime: 5,
    iterations: 3,
    forceSameCategoryDistractors: false,
  },
  {
    gridWidth: 2,
    gridHeight: 3,
    numPalabras: 5,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 3,
    answerPhaseTime: 4,
    iterations: 3,
    forceSameCategoryDistractors: false,
  },
  {
    gridWidth: 2,
    gridHeight: 3,
    numPalabras: 5,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 4,
    answerPhaseTime: 4,
    iterations: 3,
    forceSameCategoryDistractors: false,
  },
  {
    gridWidth: 2,
    gridHeight: 4,
    numPalabras: 7,
    memorizePhaseTime: 15,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 4,
    iterations: 3,
    forceSameCategoryDistractors: true,
  },
  {
    gridWidth: 2,
    gridHeight: 4,
    numPalabras: 7,
    memorizePhaseTime: 13,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 4,
    iterations: 3,
    forceSameCategoryDistractors: true,
  },
  {
    gridWidth: 2,
    gridHeight: 4,
    numPalabras: 7,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 3,
    iterations: 3,
    forceSameCategoryDistractors: true,
  },
  {
    gridWidth: 2,
    gridHeight: 4,
    numPalabras: 8,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 3,
    iterations: 3,
    forceSameCategoryDistractors: true,
  },
]);

const WORD_FONT_SIZE = 90;

/**
 * Builds the labels of both phases, so a word looks the same in the grid and as a probe before it
 * is fitted to its box.
 */
function wordLabel(text: string): Label {
  const label = new Label(text, NELVORA_FONT_03, WORD_FONT_SIZE, undefined, "center", "center");
  label.setColor(NELVORA_COLOR_WHITE);
  return label;
}

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION11: TestDescription<Atention11Level> = {
  className: "Atention11Test",
  testId: ATENTION11_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Word recognition",
  texts: {
    pause: "Atention11_Description",
    instructions: ["Atention11_Instruction1", "Atention11_Instruction2"],
    voices: ["Atention11_audio1", "Atention11_audio2"],
    other: ["yes", "no"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  // Enter ends a self-administered showing; left and right answer, down reaches continue.
  keys: () => ["select", "left", "right", "down"],
  levels: ATENTION11_LEVELS,
  // The arrow function delays the lookup of Atention11Test, a class declared further down; naming
  // it directly here would fail while the module loads.
  createScene: () => new Atention11Test(),
};

/**
 * Data passes through three steps that depend on each other: loadTestData fills the word pool,
 * chooseElements draws words and probes from it, and posElements turns them into nodes. The probe
 * methods then find those nodes by tag.
 */
export class Atention11TestLayer extends RecognitionTestLayer {
  protected readonly prefix = "Atention11";
  protected readonly test = ATENTION11;
  protected readonly timerInterval = 0;

  forceSameCategoryDistractors = false;
  /** Shown text of every word, in file order. */
  options: string[] = [];
  /** 1-based category number of each entry of options. */
  optionsCategory: number[] = [];
  /**
   * Length of options once words without text are dropped; chooseElements uses it as the range of
   * its draws.
   */
  numOptions = 0;
  /** The memorised words of the iteration, in grid order. */
  optionsLabels: Label[] = [];
  /**
   * Categories in the order the words were drawn. Only optionsLabels is shuffled afterwards, so an
   * index here does not match a grid position; use it for membership tests only.
   */
  memorizedCategories: number[] = [];
  /** The probes' texts, in the order of presentation. */
  optionsSolutions: string[] = [];

  override loadConfig(): void {
    super.loadConfig();
    this.forceSameCategoryDistractors = ATENTION11_LEVELS.row(this.testLevel).forceSameCategoryDistractors;
  }

  /**
   * Kept from loadTestData so that dataProblem can report on the outcome of the same read.
   */
  private read: DataRead<WordGroup[]> = { value: [] };

  /**
   * Counts distinct texts rather than entries, because chooseElements refuses a repeated text even
   * when it stands at another index: "a", "b", "a" offers two usable words, not three.
   */
  protected dataProblem(): DataProblem | null {
    return dataProblem(res.words2, this.read, () =>
      atLeast(new Set(this.options).size, this.poolNeeded(), "distinct words with a text"),
    );
  }

  /**
   * Empties both lists first, so a repeated call does not double the pool.
   */
  loadTestData(): void {
    this.options = [];
    this.optionsCategory = [];
    this.read = readCategories(res.words2);
    for (const item of categoryItems(this.read.value ?? [])) {
      const text = getString(item.key);
      // A word without text is skipped before either push, which keeps options and optionsCategory
      // aligned. With words A (category 1), B (category 1, no text) and C (category 2), the lists
      // become [A, C] and [1, 2].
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
      // Words are compared by text, not by index, so a text listed twice is not memorised twice
      // while the draw succeeds. If it yields null, any index is taken and a repeat becomes
      // possible.
      const index =
        drawAccepted(n, (j) => !chosen.includes(this.options[j]), "Atention11 memorised word") ??
        randomInt(n);
      const text = this.options[index] ?? "";
      chosen.push(text);
      this.optionsLabels.push(wordLabel(text));
      // Category numbers start at 1, so the fallback 0 matches no real category.
      this.memorizedCategories[i] = this.optionsCategory[index] ?? 0;
    }
    this.numTrue = this.drawNumTrue();
    // One shuffle serves two purposes: it sets the grid order, and it makes the first numTrue
    // labels a random pick of memorised words without drawing again.
    randomShuffle(this.optionsLabels);
    for (let i = 0; i < this.numTrue; i++) this.optionsSolutions.push(this.optionsLabels[i].getString());
    const isNew = (j: number) => !chosen.includes(this.options[j]);
    const sameCategory = (j: number) => this.memorizedCategories.includes(this.optionsCategory[j]);
    // Fills the places left after the memorised probes. At level 7, with 5 probes and numTrue at
    // 2, i runs over 2, 3 and 4 and adds three words.
    for (let i = this.numTrue; i < this.numPosiblesSoluciones; i++) {
      let index = drawAccepted(
        n,
        (j) => isNew(j) && (!this.forceSameCategoryDistractors || sameCategory(j)),
        "Atention11 new word",
      );
      // A second try only makes sense when the category condition was on; otherwise the first draw
      // already used isNew alone.
      if (index === null && this.forceSameCategoryDistractors) {
        index = drawAccepted(n, isNew, "Atention11 new word of any category");
      }
      // The list still reaches its full length here. isProbeMemorised compares texts, so a
      // memorised word asked this way still counts as memorised.
      if (index === null) {
        getEngine().log("Atention11: no new word left: a memorised word is asked instead");
        index = randomInt(n);
      }
      this.optionsSolutions.push(this.options[index] ?? "");
    }
    // Without this, the memorised probes would all come before the new ones.
    randomShuffle(this.optionsSolutions);
  }

  /**
   * Builds the nodes of both phases before the memorising phase starts. The probes lie hidden on
   * top of each other at the centre of the answer layer until showProbe reveals one.
   */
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
      // The tag ties the box to its probe number, as CHILD_WORD + k does for the word: probe 2 is
      // found under CHILD_ELEMENT + 2 and CHILD_WORD + 2.
      answers.addChild(cell, 0, CHILD_ELEMENT + k);
      const label = wordLabel(text);
      label.setPosition(answers.width / 2, answers.height / 2);
      label.setVisible(false);
      this.fitLabelIntoRect(label, box);
      answers.addChild(label, 1, CHILD_WORD + k);
    });
    this.startMemorizePhase();
  }

  /**
   * Returns the box and word of probe k, leaving out a node that is not found, so showing, hiding
   * or fading a missing probe does nothing.
   */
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

  /**
   * Judges by the text on the probe's label, so the answer depends neither on numTrue nor on the
   * shuffled order. A missing label gives false.
   */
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

// Runs as a side effect of importing the module, after the classes above exist, so createScene can
// be called as soon as the test is registered.
registerTest(ATENTION11);
