// A PixiJS application on its Canvas 2D renderer for the benchmarks: a canvas of the window's
// size, no ticker (frames are rendered on demand), and a root container holding the design area
// (1920 × 1080) letterboxed into the canvas.
import { Application, Container } from "pixi.js";

export interface PixiStage {
  app: Application;
  canvas: HTMLCanvasElement;
  /** Design pixels, y down. */
  root: Container;
}

export async function createPixiStage(width: number, height: number, background: number): Promise<PixiStage> {
  const canvas = document.createElement("canvas");
  const app = new Application();
  await app.init({
    canvas,
    width,
    height,
    preference: "canvas",
    antialias: true,
    autoStart: false,
    sharedTicker: false,
    background,
    resolution: 1,
  });
  app.ticker?.stop();
  const root = new Container();
  const s = Math.min(width / 1920, height / 1080);
  root.scale.set(s);
  root.position.set((width - 1920 * s) / 2, (height - 1080 * s) / 2);
  app.stage.addChild(root);
  return { app, canvas, root };
}

/** An upright copy of a frame region stored turned a quarter clockwise in its sheet. */
export function uprightCopy(
  img: CanvasImageSource,
  rect: { x: number; y: number; width: number; height: number },
): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = rect.width;
  c.height = rect.height;
  const g = c.getContext("2d")!;
  g.setTransform(0, -1, 1, 0, 0, rect.height);
  g.drawImage(img, rect.x, rect.y, rect.height, rect.width, 0, 0, rect.height, rect.width);
  return c;
}
