// Named sprite frames read from sprite-sheet atlases.
import type { Rect, Size, Vec2 } from "../math";
import type { FileStore, LogSink } from "../services";
import { dirname, normalizePath } from "./fileStore";
import { type AtlasFrame, parseAtlasSheet } from "./plist";

/** A region of a texture, named; texture is the image's normalised path. */
export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly texture: string,
    readonly rect: Readonly<Rect>,
    readonly rotated: boolean,
    readonly offset: Readonly<Vec2>,
    readonly originalSize: Readonly<Size>,
  ) {}

  static fromAtlas(frame: AtlasFrame, texture: string): SpriteFrame {
    return new SpriteFrame(
      frame.name,
      normalizePath(texture),
      { ...frame.rect },
      frame.rotated,
      { ...frame.offset },
      { ...frame.originalSize },
    );
  }
}

/** The image of an atlas: its folder + the image it names, or its own name with ".png". */
export function sheetImagePath(plistPath: string, textureFileName: string | null): string {
  const path = normalizePath(plistPath);
  return textureFileName ? dirname(path) + textureFileName : path.replace(/\.[^./]*$/, "") + ".png";
}

export class SpriteFrameCache {
  private readonly frames = new Map<string, SpriteFrame>();
  private readonly loadedSheets = new Set<string>();
  private readonly reportedMissing = new Set<string>();

  constructor(
    private readonly files: FileStore,
    private readonly log: LogSink,
  ) {}

  /**
   * Adds the frames of an atlas file; its texture is the atlas's folder + metadata.textureFileName
   * (or the atlas path with ".png" when the metadata names none). A sheet already added is not read
   * again. Returns false (and logs) when the file or its image is missing, or it is unreadable.
   */
  addSpriteFramesWithFile(plistPath: string): boolean {
    const path = normalizePath(plistPath);
    if (this.loadedSheets.has(path)) return true;
    const text = this.files.getText(path);
    if (text === null) {
      this.log(`missing sprite sheet: ${plistPath}`);
      return false;
    }
    let sheet: ReturnType<typeof parseAtlasSheet>;
    try {
      sheet = parseAtlasSheet(text);
    } catch (e) {
      this.log(`unreadable sprite sheet: ${plistPath}: ${(e as Error).message}`);
      return false;
    }
    const texture = sheetImagePath(path, sheet.textureFileName);
    // Frames of an image that is not there would draw nothing: the sheet counts as missing.
    if (!this.files.exists(texture)) {
      this.log(`missing sprite sheet image: ${texture} (of ${plistPath})`);
      return false;
    }
    this.addSpriteFrames(sheet.frames, texture);
    this.loadedSheets.add(path);
    return true;
  }

  /** Adds frames of one texture; a name already present is replaced. */
  addSpriteFrames(frames: Iterable<AtlasFrame | SpriteFrame>, texturePath: string): void {
    const texture = normalizePath(texturePath);
    for (const f of frames) {
      this.frames.set(
        f.name,
        f instanceof SpriteFrame && f.texture === texture ? f : SpriteFrame.fromAtlas(f, texturePath),
      );
    }
  }

  /** The frame of that name, or null (logged once per name). */
  getSpriteFrame(name: string): SpriteFrame | null {
    const f = this.frames.get(name);
    if (f) return f;
    if (!this.reportedMissing.has(name)) {
      this.reportedMissing.add(name);
      this.log(`missing sprite frame: ${name}`);
    }
    return null;
  }

  hasSpriteFrame(name: string): boolean {
    return this.frames.has(name);
  }

  /** Removes every frame; sheets can then be added again. */
  removeSpriteFrames(): void {
    this.frames.clear();
    this.loadedSheets.clear();
    this.reportedMissing.clear();
  }

  /** Frame names in order of addition. */
  frameNames(): string[] {
    return [...this.frames.keys()];
  }
}
