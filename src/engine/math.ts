// Small value types: points, sizes, rectangles, colours and 2D affine transforms.

export interface Vec2 {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Color3 {
  r: number;
  g: number;
  b: number;
}
export interface Color4 extends Color3 {
  /** 0..255 */
  a: number;
}

export const vec2 = (x: number, y: number): Vec2 => ({ x, y });
export const size = (width: number, height: number): Size => ({ width, height });
export const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
export const color3 = (r: number, g: number, b: number): Color3 => ({ r, g, b });
/**
 * Alpha defaults to 255, the top of its 0..255 range, so leaving it out gives an opaque colour.
 */
export const color4 = (r: number, g: number, b: number, a = 255): Color4 => ({ r, g, b, a });

/**
 * Frozen because the one object is shared by its importers; copy it before changing a channel.
 */
export const WHITE: Readonly<Color3> = Object.freeze({ r: 255, g: 255, b: 255 });
export const BLACK: Readonly<Color3> = Object.freeze({ r: 0, g: 0, b: 0 });

export function rectContains(r: Rect, p: Vec2): boolean {
  // All four edges count as inside, so a point on the border shared by two adjoining rectangles is
  // in both.
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function rectIntersects(a: Rect, b: Rect): boolean {
  // Negates the four ways of lying apart. The comparisons are strict, so touching counts: spans
  // 0..10 and 10..20 intersect, since 10 < 10 is false.
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

export function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Multiply degrees by this to get radians: 90 * DEG is π/2.
 */
export const DEG = Math.PI / 180;

/**
 * Affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Mutable so that per-frame updates need no allocation.
 */
export class Affine {
  /**
   * The defaults form the identity, which leaves points unchanged.
   */
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copyFrom(m: Affine): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** this := p · l (apply l first, then p). Safe when `this` is p or l. */
  multiplyOf(p: Affine, l: Affine): this {
    // The six arguments are computed before set writes a field, which is what lets this alias p or
    // l.
    return this.set(
      p.a * l.a + p.c * l.b,
      p.b * l.a + p.d * l.b,
      p.a * l.c + p.c * l.d,
      p.b * l.c + p.d * l.d,
      p.a * l.tx + p.c * l.ty + p.tx,
      p.b * l.tx + p.d * l.ty + p.ty,
    );
  }

  /**
   * Pass out to reuse a point; otherwise each call allocates one.
   */
  apply(x: number, y: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const nx = this.a * x + this.c * y + this.tx;
    const ny = this.b * x + this.d * y + this.ty;
    out.x = nx;
    out.y = ny;
    return out;
  }

  /** Inverse into out; a singular transform (zero scale) yields null. */
  invert(out: Affine = new Affine()): Affine | null {
    const det = this.a * this.d - this.b * this.c;
    // Returns before out is written, so on null it keeps its old values.
    if (det === 0 || !Number.isFinite(det)) return null;
    const id = 1 / det;
    // Scale 2 with tx 10 has det 4 and inverts to scale 0.5 with tx -5, taking 12 back to 1. Here
    // too out may be this.
    return out.set(
      this.d * id,
      -this.b * id,
      -this.c * id,
      this.a * id,
      (this.c * this.ty - this.d * this.tx) * id,
      (this.b * this.tx - this.a * this.ty) * id,
    );
  }

  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
}
