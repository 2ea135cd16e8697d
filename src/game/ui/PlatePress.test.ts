/*
 * Checks how buttons and boxes look by driving their components by hand: no frame loop runs here,
 * so a test calls update or lateUpdate itself before reading the result. Button plates come from
 * the shared icon cache, filled with bare named frames before a test and emptied after it, so no
 * picture files are needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { Node, Scene } from '../../engine/core/Node';
import { EventTouch } from '../../engine/input/EventTouch';
import { Touch } from '../../engine/input/Touch';
import { Graphics } from '../../engine/render/Graphics';
import { Sprite } from '../../engine/render/Sprite';
import { IconMgr } from './IconMgr';
import { PlatePress } from './PlatePress';
import { box, PANEL, PANEL_BORDER, plateButton } from './ui_build';
import { Color } from '../../engine/core/math';

beforeEach(() => {
  for (const name of ['btn_plate', 'btn_plate_pressed']) {
    const f = new SpriteFrame();
    f.name = name;
    IconMgr.getInstance()._icon_frames.set(name, f);
  }
});
afterEach(() => IconMgr.getInstance()._icon_frames.clear());

function stage(): Node {
  const scene = new Scene('t');
  scene._launch();
  const root = new Node('root');
  scene.addChild(root);
  return root;
}

describe('the page skin', () => {
  it('a plate button shows its pressed plate, the caption 2 px lower, while a touch holds it, and clicks on release', () => {
    let taps = 0;
    const b = plateButton(stage(), 'ok', 0, 0, 120, 48, 'OK', () => taps++);
    const pp = b.getComponent(PlatePress)!;
    // Reads plate name, caption offset and click count afresh at each call, so one comparison
    // covers all three.
    const face = () => [b.getComponent(Sprite)!.spriteFrame?.name, b.getChildByName('label')!.y, taps];
    pp.update();
    expect(face()).toEqual(['btn_plate', 0, 0]);
    const t = new Touch(1, 0, 0, 'touch');
    b.emit('touchstart', new EventTouch('touchstart', t));
    pp.update();
    // The count is still 0 while the touch holds; only the touchend below brings it to 1.
    expect(face()).toEqual(['btn_plate_pressed', -2, 0]);
    b.emit('touchend', new EventTouch('touchend', t));
    pp.update();
    expect(face()).toEqual(['btn_plate', 0, 1]);
  });

  it.each([
    ['a panel', PANEL, [PANEL_BORDER.r, PANEL_BORDER.g, PANEL_BORDER.b]],
    ['a plain box', new Color(20, 20, 20, 220), null],
  ])('%s is drawn opaque with a bronze rim, any other box without', (_what, color, rim) => {
    const n = new Node('p');
    // HudBox draws a rim only when both sides exceed 8, so the size must be well above that for
    // the panel case.
    n.setContentSize(200, 100);
    stage().addChild(n);
    (box(n, color) as unknown as { lateUpdate(): void }).lateUpdate();
    const ops = n.getComponent(Graphics)!.commands;
    // Takes the first stroke, which is the accent; a bordered HudBox strokes a second, dark line
    // inside it. No stroke at all gives null, as the plain box expects.
    const stroke = ops.find((o) => o.op === 'stroke') as { color: Color } | undefined;
    expect(stroke ? [stroke.color.r, stroke.color.g, stroke.color.b] : null).toEqual(rim);
    expect((ops.find((o) => o.op === 'fill') as { color: Color }).color.a).toBe(color.a);
  });
});
