// Faces and their data: photo cards of people show with a caption; they turn face down into a
// stack, one comes back without its caption and the user picks its caption among options.
import { randomInt } from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import type { FaceEntry } from "../resource/dataFormats";

export interface Memory19Level {
  numFaces: number;
  numNames: number;
  preguntaCompleja: boolean;
  tiempoExposicion: number;
  tiempoSolucion: number;
  variableScale: number;
  variableSpace: number;
}

const L = (
  numFaces: number,
  numNames: number,
  preguntaCompleja: boolean,
  tiempoExposicion: number,
  tiempoSolucion: number,
  variableScale: number,
  variableSpace: number,
): Memory19Level => ({
  numFaces,
  numNames,
  preguntaCompleja,
  tiempoExposicion,
  tiempoSolucion,
  variableScale,
  variableSpace,
});

/** Levels 1 to 10 (index 0 unused); four iterations at every level. */
export const MEMORY19_LEVELS: readonly (Memory19Level | undefined)[] = [
  undefined,
  L(1, 3, false, 15, 15, 2.5, 0),
  L(2, 3, false, 15, 12, 2.5, -50),
  L(3, 4, false, 8, 10, 2.3, -20),
  L(3, 4, false, 10, 10, 2.3, -20),
  L(4, 5, false, 10, 10, 2, 30),
  L(4, 5, false, 8, 10, 2, 30),
  L(4, 5, true, 8, 8, 2, 30),
  L(4, 5, true, 6, 8, 2, 30),
  L(5, 6, true, 10, 8, 1.6, 70),
  L(5, 6, true, 8, 8, 1.6, 70),
];

/** The asked fact: 0 profession, 1 age, 2 name. */
export type AskedFact = 0 | 1 | 2;
export const ASK_PROFESSION = 0;
export const ASK_AGE = 1;
export const ASK_NAME = 2;

export interface FacesDraw {
  /** Index of the card that comes back. */
  valor: number;
  tipoPregunta: AskedFact;
  /** Photo frame and caption of each card. */
  cards: { png: string; caption: string }[];
  /** The option texts in screen order (index 0 the lowest). */
  options: string[];
  /** The right option's text. */
  answer: string;
}

/** A face's caption for the asked fact. */
export function captionOf(face: FaceEntry, fact: AskedFact, textOf: (key: string) => string): string {
  const r = face.record;
  if (fact === ASK_PROFESSION) return textOf(r.profesion);
  if (fact === ASK_AGE) return `${r.edad}${textOf(r.tipo_edad)}`;
  return textOf(r.nombre);
}

/**
 * The age options of a card: its age, then numbers drawn from age - 5 to age + 4 until positive
 * and new, all in the card's unit.
 */
export function ageOptions(age: number, count: number): number[] {
  const out = [age];
  const window = [...Array(10).keys()].map((k) => age - 5 + k);
  for (let i = 1; i < count; i++) {
    const n = drawUntil(
      () => age - 5 + randomInt(10),
      (v) => v > 0 && !out.includes(v),
      () => window,
      "faces: age option",
    );
    if (n === null) break;
    out.push(n);
  }
  return out;
}

/** A uniform order: for each place in turn an index drawn until one not yet taken comes. */
export function drawOrder(count: number): number[] {
  const order: number[] = [];
  const all = [...Array(count).keys()];
  for (let i = 0; i < count; i++) {
    order.push(
      drawUntil(
        () => randomInt(count),
        (k) => !order.includes(k),
        () => all,
        "faces: option order",
      ) as number,
    );
  }
  return order;
}

/**
 * The draws of one iteration: the returning card, the asked fact, the cards' people (no two
 * sharing a photo or a caption), the extra captions (new captions) or the age options, and the
 * options' order.
 */
export function drawFaces(
  faces: readonly FaceEntry[],
  textOf: (key: string) => string,
  level: Memory19Level,
): FacesDraw {
  const { numFaces, numNames } = level;
  const valor = numFaces === 1 ? 0 : randomInt(numFaces);
  const tipoPregunta: AskedFact = level.preguntaCompleja ? (randomInt(3) as AskedFact) : ASK_NAME;
  const caption = (f: FaceEntry) => captionOf(f, tipoPregunta, textOf);
  const people: FaceEntry[] = [];
  const captions: string[] = [];
  const face = () => faces[randomInt(faces.length)];
  for (let i = 0; i < numFaces; i++) {
    const p = drawUntil(
      face,
      (f) => !people.some((q) => q.png === f.png) && !captions.includes(caption(f)),
      () => faces,
      "faces: card",
    );
    if (!p) break;
    people.push(p);
    captions.push(caption(p));
  }
  const options = [...captions];
  for (let i = people.length; i < numNames; i++) {
    const p = drawUntil(
      face,
      (f) => !options.includes(caption(f)),
      () => faces,
      "faces: extra caption",
    );
    if (!p) break;
    options.push(caption(p));
  }
  const back = people[valor] ?? people[0];
  let answer = captions[valor] ?? captions[0] ?? "";
  let texts = options;
  if (tipoPregunta === ASK_AGE && back) {
    const unit = textOf(back.record.tipo_edad);
    texts = ageOptions(back.record.edad, numNames).map((n) => `${n}${unit}`);
    answer = texts[0];
  }
  const order = drawOrder(texts.length);
  return {
    valor: Math.min(valor, Math.max(0, people.length - 1)),
    tipoPregunta,
    cards: people.map((p, i) => ({ png: p.png, caption: captions[i] })),
    options: order.map((k) => texts[k]),
    answer,
  };
}
