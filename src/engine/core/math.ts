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
  /** a, b, c, d, tx, ty: a typed array keeps the doubles in place, not each in a box of its own. */
  readonly m = new Float64Array(6);

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    const m = this.m;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = tx;
    m[5] = ty;
  }

  get a(): number {
    return this.m[0];
  }
  set a(v: number) {
    this.m[0] = v;
  }
  get b(): number {
    return this.m[1];
  }
  set b(v: number) {
    this.m[1] = v;
  }
  get c(): number {
    return this.m[2];
  }
  set c(v: number) {
    this.m[2] = v;
  }
  get d(): number {
    return this.m[3];
  }
  set d(v: number) {
    this.m[3] = v;
  }
  get tx(): number {
    return this.m[4];
  }
  set tx(v: number) {
    this.m[4] = v;
  }
  get ty(): number {
    return this.m[5];
  }
  set ty(v: number) {
    this.m[5] = v;
  }

  static multiply(out: Mat23, m: Mat23, n: Mat23): Mat23 {
    // out = m · n (apply n first)
    const p = m.m;
    const q = n.m;
    const a = p[0] * q[0] + p[2] * q[1];
    const b = p[1] * q[0] + p[3] * q[1];
    const c = p[0] * q[2] + p[2] * q[3];
    const d = p[1] * q[2] + p[3] * q[3];
    const tx = p[0] * q[4] + p[2] * q[5] + p[4];
    const ty = p[1] * q[4] + p[3] * q[5] + p[5];
    const o = out.m;
    o[0] = a;
    o[1] = b;
    o[2] = c;
    o[3] = d;
    o[4] = tx;
    o[5] = ty;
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
    const o = this.m;
    const q = m.m;
    o[0] = q[0];
    o[1] = q[1];
    o[2] = q[2];
    o[3] = q[3];
    o[4] = q[4];
    o[5] = q[5];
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
