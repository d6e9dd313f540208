// The tintable shape frames of the auxiliary sheet and the tints they take, as the shape tests
// index them, and the hit test of a scaled sprite by its centred rectangle.
import {
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_ORANGE,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_PURPLE,
  NELVORA_COLOR_YELLOW,
} from "../constants/constants";
import type { Color3, Node, Vec2 } from "../engine";

/** Square, triangle, circle, star, pentagon, rhombus: white frames that take a tint. */
export const TINTED_SHAPES: readonly string[] = [
  "cuadrado.png",
  "triangulo.png",
  "circulo.png",
  "estrella.png",
  "pentagono.png",
  "rombo.png",
];

/** Purple, green, orange, blue, pink, yellow. */
export const SHAPE_TINTS: readonly Color3[] = [
  NELVORA_COLOR_PURPLE,
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_ORANGE,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_YELLOW,
];

/** Whether a point (in the node's parent space) lies on its content size times its scale, centred on it. */
export function centredRectHolds(node: Node, p: Vec2): boolean {
  const w = node.width * node.scaleX;
  const h = node.height * node.scaleY;
  return Math.abs(p.x - node.x) <= w / 2 && Math.abs(p.y - node.y) <= h / 2;
}
