import qrcode from 'qrcode';
import { Component, registerComponent } from '../../../engine/core/Component';
import { logger } from '../../../engine/core/log';
import { Color } from '../../../engine/core/math';
import { Graphics } from '../../../engine/render/Graphics';

/** Encoding mode of the QR code. */
export enum ModeType {
  DEFAULT = 0,
  MODE_NUMERIC = 1,
  MODE_ALPHANUMERIC = 2,
  MODE_OCTET = 3,
}

/** Error-correction level of the QR code. */
export enum EcclevelType {
  DEFAULT = 0,
  ECCLEVEL_L = 1,
  ECCLEVEL_M = 2,
  ECCLEVEL_Q = 3,
  ECCLEVEL_H = 4,
}

const MODE_NAMES: Record<number, 'numeric' | 'alphanumeric' | 'byte'> = {
  [ModeType.MODE_NUMERIC]: 'numeric',
  [ModeType.MODE_ALPHANUMERIC]: 'alphanumeric',
  [ModeType.MODE_OCTET]: 'byte',
};
const LEVEL_NAMES: Record<number, 'L' | 'M' | 'Q' | 'H'> = {
  [EcclevelType.ECCLEVEL_L]: 'L',
  [EcclevelType.ECCLEVEL_M]: 'M',
  [EcclevelType.ECCLEVEL_Q]: 'Q',
  [EcclevelType.ECCLEVEL_H]: 'H',
};

/** The modules of a QR code: `dark[i][j]` for row i (row 0 at the top) and column j. */
export interface QRMatrix {
  size: number;
  dark: boolean[][];
}

/**
 * Draws a QR code of `data` with the node's Graphics: a background square of side
 * n × cellSize + 2 × padding around the node's anchor, one square of `cell` colour per dark
 * module, row 0 at the top; the node takes the square's size. Every change of a property
 * schedules a redraw on the next frame.
 */
export class QRCode extends Component {
  static readonly editor = {
    menu: '扩展组件/QRCode',
    executeInEditMode: true,
    labels: { data: '内容', preview: '预览', background: '背景颜色', cell: '块颜色', cellSize: '块大小', padding: '边距' },
  } as const;

  private _data = '二维码内容';
  private _preview = false;
  private _background = new Color(255, 255, 255, 255);
  private _cell = new Color(0, 0, 0, 255);
  private _cellSize = 5;
  private _padding = 10;
  private _version = -1;
  private _mask = -1;
  private _mode: ModeType = ModeType.DEFAULT;
  private _ecclevel: EcclevelType = EcclevelType.DEFAULT;

  get data(): string {
    return this._data;
  }
  set data(v: string) {
    const n = v == null ? '' : String(v);
    if (this._data === n) return;
    this._data = n;
    this.applayChanged();
  }

  get preview(): boolean {
    return this._preview;
  }
  set preview(v: boolean) {
    this._preview = !!v;
    if (this._preview) this.applayChanged();
  }

  get background(): Color {
    return this._background;
  }
  set background(v: Color) {
    this._background = v.clone();
    this.applayChanged();
  }

  get cell(): Color {
    return this._cell;
  }
  set cell(v: Color) {
    this._cell = v.clone();
    this.applayChanged();
  }

  get cellSize(): number {
    return this._cellSize;
  }
  set cellSize(v: number) {
    const n = Number(v);
    if (this._cellSize === n) return;
    this._cellSize = n;
    this.applayChanged();
  }

  get padding(): number {
    return this._padding;
  }
  set padding(v: number) {
    const n = Number(v);
    if (this._padding === n) return;
    this._padding = n;
    this.applayChanged();
  }

  get version(): number {
    return this._version;
  }
  set version(v: number) {
    const n = Number(v);
    if (this._version === n) return;
    this._version = n;
    this.applayChanged();
  }

  get mask(): number {
    return this._mask;
  }
  set mask(v: number) {
    const n = Number(v);
    if (this._mask === n) return;
    this._mask = n;
    this.applayChanged();
  }

  get mode(): ModeType {
    return this._mode;
  }
  set mode(v: ModeType) {
    const n = v;
    if (this._mode === n) return;
    this._mode = n;
    this.applayChanged();
  }

  get ecclevel(): EcclevelType {
    return this._ecclevel;
  }
  set ecclevel(v: EcclevelType) {
    const n = v;
    if (this._ecclevel === n) return;
    this._ecclevel = n;
    this.applayChanged();
  }

  onLoad(): void {
    if (!this.getComponent(Graphics)) this.addComponent(Graphics);
  }

  start(): void {
    this.applayChanged();
  }

  /** Redraw on the next frame, so that changes made together are drawn with their final values. */
  applayChanged(): void {
    this.scheduleOnce(() => this.draw(), 0);
  }

  /** The module matrix for the current properties, or null (logged) when the data cannot be encoded. */
  encode(): QRMatrix | null {
    const opts: qrcode.QRCodeOptions = {};
    if (this._version > 0) opts.version = this._version;
    if (this._mask >= 0 && this._mask <= 7) opts.maskPattern = this._mask as qrcode.QRCodeMaskPattern;
    const level = LEVEL_NAMES[this._ecclevel];
    if (level) opts.errorCorrectionLevel = level;
    const mode = MODE_NAMES[this._mode];
    try {
      const code = mode ? qrcode.create([{ data: this._data, mode } as qrcode.QRCodeSegment], opts) : qrcode.create(this._data, opts);
      const n = code.modules.size;
      const dark: boolean[][] = [];
      for (let i = 0; i < n; i++) {
        const row: boolean[] = [];
        for (let j = 0; j < n; j++) row.push(!!code.modules.get(i, j));
        dark.push(row);
      }
      return { size: n, dark };
    } catch (e) {
      logger.error('二维码生成失败：', e instanceof Error ? e.message : String(e), this._data);
      return null;
    }
  }

  private draw(): void {
    if (!this.isValid) return;
    const g = this.getComponent(Graphics) ?? this.addComponent(Graphics);
    const m = this.encode();
    if (!m) return;
    const n = m.size;
    const size = this._cellSize;
    const pad = this._padding;
    const s = n * size + 2 * pad;
    // "0 -" keeps -0 out of the drawing
    const ox = 0 - s * this.node.anchorX;
    const oy = 0 - s * this.node.anchorY;
    g.clear();
    g.fillColor = this._background.clone();
    g.rect(ox, oy, s, s);
    g.fill();
    g.fillColor = this._cell.clone();
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (m.dark[i][j]) g.rect(j * size + pad + ox, (n - 1 - i) * size + pad + oy, size, size);
      }
    }
    g.fill();
    this.node.width = s;
    this.node.height = s;
  }
}

registerComponent('QRCode', QRCode);
