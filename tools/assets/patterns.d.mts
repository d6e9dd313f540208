/** A piece of a figures source, as parsed. */
export interface SourcePiece {
  name: string;
  scale: number;
  rotation: number;
  width: number;
  height: number;
  where: string;
}
export interface SourcePattern {
  name: string;
  pieces: SourcePiece[];
  where: string;
}
export interface LevelSpec {
  columns: number;
  rows: number;
  space: number;
  exact?: number;
  atLeast?: number;
}
/** Parses a figures source: levels in order, each a list of patterns. */
export function parseFigures(text: string, file: string): SourcePattern[][];
/** Throws on the first rule a parsed file breaks. */
export function checkFigures(
  levels: SourcePattern[][],
  spec: { levels: LevelSpec[] },
  frames: Record<string, { width: number; height: number }>,
  file: string,
): void;
export function patternsPlist(levels: SourcePattern[][]): string;
export function writePatterns(): string[];
