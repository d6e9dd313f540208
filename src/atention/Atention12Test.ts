// Picture recognition: the word recognition test played with pictures in two rows of 2 to 4
// columns; the new pictures come from any category.
import { ATENTION12_TEST_ID, FUNCION_ATENCION, NELVORA_FONT_03 } from "../constants/constants";
import { fadeIn, fadeOut, getEngine, Label, randomInt, Sprite } from "../engine";
import { atLeast, type DataProblem, dataProblem } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted, randomShuffle } from "../genericTest/draws";
import { levelTable } from "../genericTest/levels";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { categoryItems, type DataRead, type ObjectCategory, readCategories } from "../resource/dataFormats";
import type { SheetPlistKey } from "../resource/resource";
import { res } from "../resource/resource";
import { registerTest } from "../testManager/registry";
import {
  CHILD_ELEMENT,
  CHILD_WORD,
  type RecognitionLevel,
  RecognitionTestLayer,
  SELF_ADMINISTERED_FACTOR,
} from "./recognition";

/** The rows of levels 1 to 10. */
export const ATENTION12_LEVELS = levelTable<RecognitionLevel>([
  {
    gridWidth: 2,
    gridHeight: 2,
    numPalabras: 4,
    memorizePhaseTime: 10,
    numPosiblesSoluciones: 1,
    answerPhaseTime: 5,
    iterations: 2,
  },
  {
    gridWidth: 2,
    gridHeight: 2,
    numPalabras: 4,
    memorizePhaseTime: 10,
    numPosiblesSoluciones: 1,
    answerPhaseTime: 5,
    iterations: 2,
  },
  {
    gridWidth: 3,
    gridHeight: 2,
    numPalabras: 5,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 2,
    answerPhaseTime: 5,
    iterations: 3,
  },
  {
    gridWidth: 3,
    gridHeight: 2,
    numPalabras: 6,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 2,
    answerPhaseTime: 5,
    iterations: 3,
  },
  {
    gridWidth: 3,
    gridHeight: 2,
    numPalabras: 5,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 3,
    answerPhaseTime: 4,
    iterations: 3,
  },
  {
    gridWidth: 3,
    gridHeight: 2,
    numPalabras: 5,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 4,
    answerPhaseTime: 4,
    iterations: 3,
  },
  {
    gridWidth: 4,
    gridHeight: 2,
    numPalabras: 7,
    memorizePhaseTime: 15,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 4,
    iterations: 3,
  },
  {
    gridWidth: 4,
    gridHeight: 2,
    numPalabras: 7,
    memorizePhaseTime: 13,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 4,
    iterations: 3,
  },
  {
    gridWidth: 4,
    gridHeight: 2,
    numPalabras: 7,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 3,
    iterations: 3,
  },
  {
    gridWidth: 4,
    gridHeight: 2,
    numPalabras: 8,
    memorizePhaseTime: 12,
    numPosiblesSoluciones: 5,
    answerPhaseTime: 3,
    iterations: 3,
  },
]);

/** Sheets holding the frames of every picture of the picture table. */
export const ATENTION12_SHEETS: readonly SheetPlistKey[] = [
  "libraryAnimals_plist",
  "libraryElectronics_plist",
  "libraryFood_plist",
  "libraryFurniture_plist",
  "libraryMonument_plist",
  "libraryMusical_plist",
  "libraryProfessions_plist",
  "libraryTools_plist",
  "libraryVehicles_plist",
  "libraryCountries_plist",
  "libraryBody_plist",
  "libraryClothes_plist",
  "libraryDrinks_plist",
];

/** The probe shows at this scale, this far above the answer layer's centre. */
export const PROBE_SCALE = 3;
/**
 * A probe's centre sits at half the answer layer's height plus this: on a layer 600 high, at 300 +
 * 100 = 400.
 */
export const PROBE_RAISE = 100;
const MEMORISED_FADE_IN = 0.5;

/** A picture sprite carrying its key in a hidden label child. */
function pictureSprite(key: string, labelTag?: number): Sprite {
  // The key doubles as the frame name, so a key without a loaded frame cannot be shown;
  // usablePictures is asked about the same `${key}.png` names before anything is drawn.
  const sprite = new Sprite(`${key}.png`);
  // The label is never seen. It ties the sprite to its key, so that isProbeMemorised can read back
  // which picture a probe shows.
  const label = new Label(key, NELVORA_FONT_03, 20);
  label.setVisible(false);
  // Memorised pictures pass no tag because nothing looks their label up again; probes pass one so
  // that their label can be found.
  if (labelTag === undefined) sprite.addChild(label);
  else sprite.addChild(label, 0, labelTag);
  return sprite;
}

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION12: TestDescription<RecognitionLevel> = {
  className: "Atention12Test",
  testId: ATENTION12_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Picture recognition",
  texts: {
    pause: "Atention12_Description",
    instructions: ["Atention12_Instruction1", "Atention12_Instruction2"],
    voices: ["Atention12_audio1", "Atention12_audio2"],
    other: ["yes", "no"],
  },
  sheets: ["libraryAuxiliar_plist", ...ATENTION12_SHEETS],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  // Enter ends a self-administered showing; left and right answer, down reaches continue.
  keys: () => ["select", "left", "right", "down"],
  levels: ATENTION12_LEVELS,
  // The arrow function delays the use of Atention12Test, a class declared further down that does
  // not exist yet while this constant is built.
  createScene: () => new Atention12Test(),
};

/**
 * Supplies the picture side of the recognition test. loadTestData collects the keys, dataProblem
 * checks that there are enough, chooseElements draws the memorised and the asked keys, and
 * posElements turns them into sprites. The probe methods then work by the number k of a probe,
 * whose sprite has the tag CHILD_ELEMENT + k and whose label has CHILD_WORD + k, so both
 * numberings must stay in step with optionsSolutions.
 */
export class Atention12TestLayer extends RecognitionTestLayer {
  protected readonly prefix = "Atention12";
  protected readonly test = ATENTION12;
  protected readonly timerInterval = 1;

  /** Every picture key of the file, in file order. */
  fileOptions: string[] = [];
  /** The picture keys whose frames are loaded, in file order: the pictures drawn. */
  options: string[] = [];
  numOptions = 0;
  /** The memorised picture keys, in grid order. */
  optionsMemorized: string[] = [];
  /** The probes' keys, in the order of presentation. */
  optionsSolutions: string[] = [];

  /**
   * The whole read result is kept, not just its value, because dataProblem reports on the read
   * itself as well as on the pictures in it.
   */
  private read: DataRead<ObjectCategory[]> = { value: [] };

  loadTestData(): void {
    this.read = readCategories(res.objects1);
    // A read without a value gives an empty list here, so loading goes on and dataProblem can
    // judge the outcome.
    this.fileOptions = categoryItems(this.read.value ?? []).map((item) => item.key);
    this.options = usablePictures(this, this.fileOptions, (key) => `${key}.png`);
    this.numOptions = this.options.length;
  }

  /**
   * Checks in two stages: first the distinct keys in the file, then the distinct keys whose frames
   * are loaded. The message thus tells too few pictures in the data from too few frames. The sets
   * count a repeated key once: 20 entries with 3 repeats count as 17.
   */
  protected dataProblem(): DataProblem | null {
    const needed = this.poolNeeded();
    return (
      dataProblem(res.objects1, this.read, () =>
        atLeast(new Set(this.fileOptions).size, needed, "distinct pictures"),
      ) ?? picturePoolProblem(this, new Set(this.options).size, needed, "distinct pictures with their frames")
    );
  }

  /**
   * Draws the memorised keys, shuffles them into grid order, takes the first numTrue as probes and
   * fills up with new keys. With 2 probes and numTrue 1, one probe is memorised and one is new.
   */
  protected chooseElements(): void {
    const n = this.numOptions;
    const chosen: string[] = [];
    for (let i = 0; i < this.numPalabras; i++) {
      // When no unused picture can be drawn, any index is taken, so a grid picture may repeat but
      // the loop still ends with numPalabras keys.
      const index =
        drawAccepted(n, (j) => !chosen.includes(this.options[j]), "Atention12 memorised picture") ??
        randomInt(n);
      // An index without a picture gives an empty key, which keeps the list full and free of
      // undefined.
      chosen.push(this.options[index] ?? "");
    }
    this.numTrue = this.drawNumTrue();
    this.optionsMemorized = randomShuffle(chosen);
    this.optionsSolutions = this.optionsMemorized.slice(0, this.numTrue);
    for (let i = this.numTrue; i < this.numPosiblesSoluciones; i++) {
      let index = drawAccepted(n, (j) => !chosen.includes(this.options[j]), "Atention12 new picture");
      // The replacement needs no marking as memorised: isProbeMemorised looks the key up in
      // optionsMemorized when the answer is judged.
      if (index === null) {
        getEngine().log("Atention12: no new picture left: a memorised picture is asked instead");
        index = randomInt(n);
      }
      this.optionsSolutions.push(this.options[index] ?? "");
    }
    // Without this shuffle the memorised probes would all come before the new ones.
    randomShuffle(this.optionsSolutions);
  }

  /**
   * Builds the sprites of both phases up front and starts the memorise phase last, when the grid
   * and the probes are in place.
   */
  posElements(): void {
    const layer = this.memorizePhaseLayer;
    const box = this.gridBox();
    const { width: bw, height: bh } = box;
    this.optionsMemorized.forEach((key, k) => {
      const sprite = pictureSprite(key);
      sprite.setPosition(this.gridCellCentre(k, box));
      let scale = 1;
      // The shorter side of the cell sets the scale: in a cell 200 wide and 150 high, a picture
      // 100 high gets 150 / 100 = 1.5. A sprite without size keeps scale 1 instead of dividing by
      // zero.
      if (bh < bw) {
        if (sprite.height > 0) scale = bh / sprite.height;
      } else if (sprite.width > 0) scale = bw / sprite.width;
      sprite.setScale(scale);
      sprite.setOpacity(0);
      layer.addChild(sprite);
      sprite.runAction(fadeIn(MEMORISED_FADE_IN));
    });
    const answers = this.responsePhaseLayer;
    // All probes lie on the same spot, hidden; showProbe and hideProbe bring them up one at a time
    // by number.
    this.optionsSolutions.forEach((key, k) => {
      const sprite = pictureSprite(key, CHILD_WORD + k);
      sprite.setPosition(answers.width / 2, answers.height / 2 + PROBE_RAISE);
      sprite.setVisible(false);
      answers.addChild(sprite, 0, CHILD_ELEMENT + k);
    });
    this.startMemorizePhase();
  }

  protected showProbe(k: number): void {
    const sprite = this.responsePhaseLayer.getChildByTag(CHILD_ELEMENT + k);
    // A number without a sprite is ignored here, as in the other probe methods.
    if (!sprite) return;
    sprite.setScale(PROBE_SCALE);
    sprite.setVisible(true);
  }

  protected hideProbe(k: number): void {
    this.responsePhaseLayer.getChildByTag(CHILD_ELEMENT + k)?.setVisible(false);
  }

  /**
   * The fade changes the opacity over one second; the sprite's visible flag stays as it is.
   */
  protected fadeOutProbe(k: number): void {
    this.responsePhaseLayer.getChildByTag(CHILD_ELEMENT + k)?.runAction(fadeOut(1));
  }

  /**
   * Compares keys, not sprites, since the grid and the probes use separate sprites for the same
   * picture. A missing probe or label counts as not memorised.
   */
  protected isProbeMemorised(k: number): boolean {
    const label = this.responsePhaseLayer.getChildByTag(CHILD_ELEMENT + k)?.getChildByTag(CHILD_WORD + k);
    if (!(label instanceof Label)) return false;
    return this.optionsMemorized.includes(label.getString());
  }
}

export class Atention12Test extends TestLayerScene<Atention12TestLayer> {
  protected createLayer(): Atention12TestLayer {
    return new Atention12TestLayer();
  }
}

// Runs when the module is imported, so importing it is enough to make the test known to the
// registry.
registerTest(ATENTION12);
