// A tiny atlas generated at run time: frame data (usable headless) and a canvas painter that draws
// the matching texture in the browser. One frame is stored turned a quarter clockwise and one is
// trimmed, so both paths of the renderer are exercised.

import type { TextureStore } from "../../src/engine/render/textureStore";
import type { AtlasFrame } from "../../src/engine/resources/plist";
import type { SpriteFrameCache } from "../../src/engine/resources/spriteFrameCache";

export const SAMPLE_TEXTURE = "sample/atlas.png";
export const SAMPLE_ATLAS_SIZE = 256;

const frame = (
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
  extra: Partial<AtlasFrame> = {},
): AtlasFrame => ({
  name,
  rect: { x, y, width, height },
  rotated: false,
  offset: { x: 0, y: 0 },
  originalSize: { width, height },
  ...extra,
});

/** Frames of the sample atlas (rect = origin in the texture and upright size), 2 pixels apart. */
export const SAMPLE_FRAMES: readonly AtlasFrame[] = [
  frame("ball.png", 2, 2, 64, 64),
  frame("star.png", 70, 2, 64, 64),
  frame("panel.png", 138, 2, 64, 64),
  // upright 48 × 64, stored turned: covers 64 × 48 at (2, 70)
  frame("arrow.png", 2, 70, 48, 64, { rotated: true }),
  // trimmed: 32 × 32 of a 64 × 64 image, its centre 10 right of and 10 above the image's centre
  frame("dot.png", 70, 70, 32, 32, { offset: { x: 10, y: 10 }, originalSize: { width: 64, height: 64 } }),
  frame("flag.png", 106, 70, 64, 48),
  frame("disc.png", 2, 122, 128, 128),
  frame("button.png", 134, 122, 120, 48),
];

export const SAMPLE_PANEL_INSETS = { left: 16, top: 16, right: 16, bottom: 16 };

type Paint = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function roundRect(c: Paint, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

/** Paints the atlas texture (256 × 256, y down) into a 2D context. */
export function paintSampleAtlas(c: Paint): void {
  c.clearRect(0, 0, SAMPLE_ATLAS_SIZE, SAMPLE_ATLAS_SIZE);
  const at = (x: number, y: number) => c.setTransform(1, 0, 0, 1, x, y);
  // ball: white disc shaded to light grey
  at(2, 2);
  const g = c.createRadialGradient(24, 22, 4, 32, 32, 30);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(1, "#b8bcc4");
  c.fillStyle = g;
  c.beginPath();
  c.arc(32, 32, 30, 0, Math.PI * 2);
  c.fill();
  // star
  at(70, 2);
  c.fillStyle = "#ffffff";
  c.strokeStyle = "#8a8f99";
  c.lineWidth = 3;
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 28 : 12;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = 32 + Math.cos(a) * r;
    const y = 34 + Math.sin(a) * r;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
  c.fill();
  c.stroke();
  // panel: rounded box with a border (nine-slice, insets 16)
  at(138, 2);
  roundRect(c, 2, 2, 60, 60, 14);
  c.fillStyle = "#f4f6fa";
  c.fill();
  c.lineWidth = 4;
  c.strokeStyle = "#7d8694";
  c.stroke();
  // arrow pointing up (48 × 64 upright), drawn turned a quarter clockwise into (2, 70, 64, 48)
  c.setTransform(0, 1, -1, 0, 2 + 64, 70);
  c.fillStyle = "#ffd23f";
  c.beginPath();
  c.moveTo(24, 2);
  c.lineTo(46, 28);
  c.lineTo(32, 28);
  c.lineTo(32, 62);
  c.lineTo(16, 62);
  c.lineTo(16, 28);
  c.lineTo(2, 28);
  c.closePath();
  c.fill();
  c.fillStyle = "#d1495b";
  c.fillRect(16, 50, 16, 12);
  // dot (trimmed, 32 × 32)
  at(70, 70);
  c.fillStyle = "#ffffff";
  c.beginPath();
  c.arc(16, 16, 14, 0, Math.PI * 2);
  c.fill();
  // flag: red left half, blue right half, white notch top left
  at(106, 70);
  c.fillStyle = "#d1495b";
  c.fillRect(0, 0, 32, 48);
  c.fillStyle = "#2e86ab";
  c.fillRect(32, 0, 32, 48);
  c.fillStyle = "#ffffff";
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(20, 0);
  c.lineTo(0, 20);
  c.closePath();
  c.fill();
  // disc for progress timers: orange with a white rim
  at(2, 122);
  c.fillStyle = "#f08a24";
  c.beginPath();
  c.arc(64, 64, 58, 0, Math.PI * 2);
  c.fill();
  c.lineWidth = 6;
  c.strokeStyle = "#ffffff";
  c.stroke();
  // button: rounded pill, nine-slice friendly
  at(134, 122);
  roundRect(c, 2, 2, 116, 44, 20);
  c.fillStyle = "#3aa17e";
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = "#e8fff6";
  c.stroke();
  c.setTransform(1, 0, 0, 1, 0, 0);
}

/** Paints the atlas into a new canvas and registers its texture and frames. Browser only. */
export function installSampleAtlas(frames: SpriteFrameCache, textures: TextureStore): void {
  const canvas =
    typeof OffscreenCanvas !== "undefined"
      ? new OffscreenCanvas(SAMPLE_ATLAS_SIZE, SAMPLE_ATLAS_SIZE)
      : Object.assign(document.createElement("canvas"), {
          width: SAMPLE_ATLAS_SIZE,
          height: SAMPLE_ATLAS_SIZE,
        });
  const c = canvas.getContext("2d") as Paint | null;
  if (!c) throw new Error("no 2D canvas context for the sample atlas");
  paintSampleAtlas(c);
  textures.put(SAMPLE_TEXTURE, canvas);
  installSampleFrames(frames);
}

/** Registers the frames alone (headless runs have no texture to paint). */
export function installSampleFrames(frames: SpriteFrameCache): void {
  frames.addSpriteFrames(SAMPLE_FRAMES, SAMPLE_TEXTURE);
}
