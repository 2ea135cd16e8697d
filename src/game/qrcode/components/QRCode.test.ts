/*
 * Runs the QR component in a headless scene and judges it by the drawing commands it leaves in
 * Graphics. Before each test a scene with one bare node is loaded; qr() adds the components and
 * runs frames, filledRects() turns the commands into coloured rectangles, and raster() paints
 * those into pixels for a QR reader. A property change shows in the drawing after further frames,
 * because redraws are scheduled, whereas encode() answers at once from the current properties.
 */
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../../engine/core/Director';
import { captureLogs, logger } from '../../../engine/core/log';
import { Node } from '../../../engine/core/Node';
import { HeadlessRunner } from '../../../engine/headless/HeadlessRunner';
import { Graphics, GraphicsCommand } from '../../../engine/render/Graphics';
import { EcclevelType, ModeType, QRCode } from './QRCode';

/**
 * Long enough that level H needs a larger code than the default level, which the error-correction
 * test depends on.
 */
const ADDRESS = 'http://192.168.1.5:25631?server_ip=192.168.1.5?server_port=25630?token=0f1e2d3c4b5a69788796a5b4c3d2e1f0';

let runner: HeadlessRunner;
let node: Node;

beforeEach(async () => {
  logger.setQuiet(true);
  runner = new HeadlessRunner();
  director.registerScene('qr', (scene) => {
    node = new Node('qr_code');
    scene.addChild(node);
  });
  await runner.loadScene('qr');
});
afterEach(() => {
  runner.dispose();
  logger.setQuiet(false);
});

/**
 * Graphics is added first so that the component finds it instead of adding its own. The setup runs
 * before any frame, so the first drawing already uses the final property values.
 */
async function qr(setup: (q: QRCode) => void): Promise<{ q: QRCode; g: Graphics }> {
  node.addComponent(Graphics);
  const q = node.addComponent(QRCode);
  setup(q);
  await runner.frames(2);
  return { q, g: node.getComponent(Graphics)! };
}

type Rect = { x: number; y: number; w: number; h: number; rgb: string };

/** The filled rectangles of a drawing, each with the colour of the fill that drew it. */
function filledRects(cmds: GraphicsCommand[]): Rect[] {
  const out: Rect[] = [];
  // Rectangles wait here until a fill, because the colour is known at that point. Emptying the
  // list after the fill keeps the background from being counted again with the modules; rectangles
  // that are never filled are left out.
  let path: Extract<GraphicsCommand, { op: 'rect' }>[] = [];
  for (const c of cmds) {
    if (c.op === 'rect') path.push(c);
    else if (c.op === 'fill') {
      for (const r of path) out.push({ x: r.x, y: r.y, w: r.w, h: r.h, rgb: `${c.color.r},${c.color.g},${c.color.b}` });
      path = [];
    }
  }
  return out;
}

/** Paint the drawing into an image, y flipped so the picture stands upright, with a white margin. */
function raster(cmds: GraphicsCommand[], margin = 20): { data: Uint8ClampedArray; size: number } {
  const rects = filledRects(cmds);
  const bg = rects[0];
  // The first rectangle is the background and sets the image size: a side of 125 with a margin of
  // 20 gives 165.
  const size = bg.w + 2 * margin;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const r of rects) {
    const [cr, cg, cb] = r.rgb.split(',').map(Number);
    const x0 = Math.round(r.x - bg.x) + margin;
    // Drawing y grows upwards and image rows grow downwards. In a 165 image, a module of height 5
    // lying 10 above the background's bottom edge starts at row 165 - 20 - 15 = 130.
    const yTop = size - margin - Math.round(r.y - bg.y + r.h);
    for (let y = yTop; y < yTop + r.h; y++) {
      for (let x = x0; x < x0 + r.w; x++) {
        const i = (y * size + x) * 4;
        data[i] = cr;
        data[i + 1] = cg;
        data[i + 2] = cb;
      }
    }
  }
  return { data, size };
}

describe('QR code drawing', () => {
  it('draws the controller address so that a QR reader gets it back', async () => {
    const { q, g } = await qr((c) => (c.data = ADDRESS));
    const n = q.encode()!.size;
    // The default cell size is 5, and the default padding of 10 on both sides adds 20.
    expect(node.width).toBe(n * 5 + 20);
    const img = raster(g.commands);
    expect(jsQR(img.data, img.size, img.size)?.data).toBe(ADDRESS);
  });

  it('gives a node of 125 × 125 for a version 1 code with the default cell size and padding', async () => {
    const { q } = await qr((c) => {
      c.data = '12345';
      c.version = 1;
    });
    // A version 1 code has 21 modules a side, hence 21 × 5 + 20 = 125 below.
    expect(q.encode()!.size).toBe(21);
    expect([node.width, node.height]).toEqual([125, 125]);
  });

  it('centres the code on the node by default and shifts everything with the anchor', async () => {
    const { g } = await qr((c) => (c.data = 'abc'));
    const centred = filledRects(g.commands);
    expect(centred[0]).toMatchObject({ x: -node.width / 2, y: -node.height / 2, rgb: '255,255,255' });
    // the quiet zone is `padding` wide on every side
    const modules = centred.slice(1);
    // The finder patterns of a QR code touch its edges, so the outermost dark modules lie exactly
    // one padding inside the background.
    expect(Math.min(...modules.map((r) => r.x))).toBe(centred[0].x + 10);
    expect(Math.max(...modules.map((r) => r.y + r.h))).toBe(centred[0].y + node.height - 10);
    expect(new Set(modules.map((r) => r.rgb))).toEqual(new Set(['0,0,0']));

    node.setAnchorPoint(0, 0);
    // The anchor belongs to the node and not to the component, so moving it schedules no redraw by
    // itself. The origin then goes from -s / 2 to 0, which shifts every rectangle by s / 2.
    node.getComponent(QRCode)!.applayChanged();
    await runner.frames(2);
    const s = node.width;
    const shifted = filledRects(g.commands);
    expect(shifted).toEqual(centred.map((r) => ({ ...r, x: r.x + s / 2, y: r.y + s / 2 })));
  });

  it('redraws for a changed value, not for the value it already holds', async () => {
    const { q, g } = await qr((c) => (c.data = 'abc'));
    const v = g.version;
    // The data and cell size setters return early for an equal value, and preview schedules a
    // redraw just when it is set to true, so the drawing's version must stay put.
    q.data = 'abc';
    q.cellSize = 5;
    q.preview = false;
    await runner.frames(2);
    expect(g.version).toBe(v);
    q.cellSize = 6;
    await runner.frames(2);
    expect(g.version).toBeGreaterThan(v);
    expect(node.width).toBe(q.encode()!.size * 6 + 20);
  });

  it('passes the error-correction level on to the encoder', async () => {
    const { q } = await qr((c) => (c.data = ADDRESS));
    const low = q.encode()!.size;
    q.ecclevel = EcclevelType.ECCLEVEL_H;
    expect(q.encode()!.size).toBeGreaterThan(low);
  });

  it('logs data that the chosen mode cannot encode and keeps the last drawing', async () => {
    const { q, g } = await qr((c) => (c.data = '12345'));
    // A copy, so that the later comparison is not between the command list and itself.
    const before = g.commands.slice();
    const logs = captureLogs();
    q.mode = ModeType.MODE_NUMERIC;
    // encode() returns null for these letters in numeric mode, and draw() leaves before it clears
    // the Graphics, so the old picture survives.
    q.data = 'not digits';
    await runner.frames(2);
    logs.stop();
    expect(logs.errors.join()).toContain('二维码生成失败');
    expect(g.commands).toEqual(before);
  });
});
