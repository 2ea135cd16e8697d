export interface Vec2 {
  x: number;
  y: number;
}

export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** 0xRRGGBB */
  toHex(): number {
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }
  static fromHex(hex: string): Color {
    const h = hex.replace('#', '');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
}

/** (x, y) into `out`, or a new point without one. */
function put(x: number, y: number, out?: Vec2): Vec2 {
  if (!out) return { x, y };
  out.x = x;
  out.y = y;
  return out;
}

/** 2×3 affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export class Mat23 {
  // assigned in the constructor only (no field definitions first), so V8 keeps them as unboxed doubles
  declare a: number;
  declare b: number;
  declare c: number;
  declare d: number;
  declare tx: number;
  declare ty: number;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  static multiply(out: Mat23, m: Mat23, n: Mat23): Mat23 {
    // out = m · n (apply n first)
    const a = m.a * n.a + m.c * n.b;
    const b = m.b * n.a + m.d * n.b;
    const c = m.a * n.c + m.c * n.d;
    const d = m.b * n.c + m.d * n.d;
    const tx = m.a * n.tx + m.c * n.ty + m.tx;
    const ty = m.b * n.tx + m.d * n.ty + m.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  /** The point through the matrix, into `out` when given (it may be `p`). */
  apply(p: Vec2, out?: Vec2): Vec2 {
    return put(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty, out);
  }

  /** The point through the inverse matrix, into `out` when given; (0, 0) for a singular matrix. */
  applyInverse(p: Vec2, out?: Vec2): Vec2 {
    const det = this.a * this.d - this.b * this.c;
    let x = 0;
    let y = 0;
    if (det) {
      const px = p.x - this.tx;
      const py = p.y - this.ty;
      x = (this.d * px - this.c * py) / det;
      y = (this.a * py - this.b * px) / det;
    }
    return put(x, y, out);
  }

  copyFrom(m: Readonly<Mat23>): Mat23 {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    if (!det) return new Mat23(0, 0, 0, 0, 0, 0);
    const id = 1 / det;
    return new Mat23(this.d * id, -this.b * id, -this.c * id, this.a * id, (this.c * this.ty - this.d * this.tx) * id, (this.b * this.tx - this.a * this.ty) * id);
  }
}

export const DEG = Math.PI / 180;
