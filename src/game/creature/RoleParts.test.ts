/*
 * Checks that a role keeps answering from the live node tree although it holds child nodes and
 * components between calls. The tests build their own role, let a first call fill what is held,
 * then swap, rename or remove something and ask again. The second group does this for the
 * hit-point bar and the bounding box as running tables: a row starts from the state the row before
 * it left, so rows can't be reordered freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Animation } from '../../engine/anim/Animation';
import { SpriteFrame } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { Sprite } from '../../engine/render/Sprite';
import { QuadRect } from '../map/QuadRect';
import { ATTRIBUTE } from '../public/define';
import { Role } from './Role';
import { ROLE_PART } from './RoleParts';

function figure(): Role {
  const r = Role.createRoleNode('role_base').addComponent(Role);
  r.init();
  return r;
}

/** Puts a fresh child of that name in place of the old one (or appends it). */
function replaceChild(r: Role, name: string): Node {
  r.node.getChildByName(name)?.removeFromParent();
  const n = new Node(name);
  r.node.addChild(n);
  return n;
}

beforeEach(() => logger.setQuiet(true));
afterEach(() => logger.setQuiet(false));

describe('the parts a role keeps between passes', () => {
  it.each([
    ['body', (r: Role) => r.getBodyNode()],
    ['weapon', (r: Role) => r.getWeaponNode()],
    ['weapon_sub', (r: Role) => r.getSubWeaponNode()],
    ['hp_progress', (r: Role) => r.getHpBar()],
    ['shield_progress', (r: Role) => r.getSheildBarNode()],
  ])('"%s": a replaced child is found, a renamed one is not, one added later is', (name, get) => {
    const r = figure();
    expect(get(r)?.name).toBe(name);
    // The swap changes the child list, and a changed structureVersion makes RoleParts drop all the
    // children it holds.
    const fresh = replaceChild(r, name);
    expect(get(r)).toBe(fresh);
    // A rename takes nothing off the node, so the name compared at each ask must turn the held
    // child away.
    fresh.name = 'other';
    expect(get(r)).toBeNull();
    // The miss just before must not be kept as an answer: a null is looked up again.
    const later = new Node(name);
    r.node.addChild(later);
    expect(get(r)).toBe(later);
  });

  it('a component removed and added again on a part is the one used', () => {
    const r = figure();
    const body = r.getBodyNode()!;
    const first = r._parts.anim(body, ROLE_PART.BODY);
    expect(first).toBe(body.getComponent(Animation));
    // The node stays the same, so the held component must be turned down because it is off the
    // node or destroyed; the fresh lookup then finds none.
    body.removeComponent(first!);
    expect(r._parts.anim(body, ROLE_PART.BODY)).toBeNull();
    const second = body.addComponent(Animation);
    expect(r._parts.anim(body, ROLE_PART.BODY)).toBe(second);
  });

  it('the hit-point bar fills on the bar component in place now, and follows hp and the cap', () => {
    const r = figure();
    // 50 of 200 fills a quarter, 100 of 200 on the replaced component fills half, and a cap of 400
    // brings it back to a quarter.
    r.dynamic_attribute[ATTRIBUTE.MAX_HP] = 200;
    r.hp = 50;
    r.updateHpBar();
    const hp = r.getHpBar()!;
    expect(hp.getComponent(ProgressBar)!.progress).toBe(0.25);
    hp.removeComponent(hp.getComponent(ProgressBar)!);
    const bar = hp.addComponent(ProgressBar);
    r.hp = 100;
    r.updateHpBar();
    expect(bar.progress).toBe(0.5);
    r.dynamic_attribute[ATTRIBUTE.MAX_HP] = 400;
    r.updateHpBar();
    expect(bar.progress).toBe(0.25);
  });

  it("the box follows the body's frame, a new body sprite and a new body node", () => {
    const r = figure();
    const rect = r.node.getComponent(QuadRect)!;
    const frame = (w: number, h: number) => SpriteFrame.placeholder('f' + w, w, h);
    // Updates before reading. The third value is the bar's y, the box height plus 10: a 40 by 80
    // frame gives 90.
    const sized = () => {
      r.updateBoundingBoxRect();
      return [rect.width, rect.height, r.getHpBar()!.y];
    };
    r.getBodyNode()!.getComponent(Sprite)!.spriteFrame = frame(40, 80);
    expect(sized()).toEqual([40, 80, 90]);
    r.getBodyNode()!.getComponent(Sprite)!.spriteFrame = frame(50, 70);
    expect(sized()).toEqual([50, 70, 80]);
    const body = r.getBodyNode()!;
    body.removeComponent(body.getComponent(Sprite)!);
    body.addComponent(Sprite).spriteFrame = frame(30, 60);
    expect(sized()).toEqual([30, 60, 70]);
    replaceChild(r, 'body').addComponent(Sprite).spriteFrame = frame(20, 20);
    expect(sized()).toEqual([20, 20, 30]);
  });
});

describe('the steps of a pass, left alone while what they are worked from stands', () => {
  it('the hit-point bar follows each thing its fill is worked from, one at a time', () => {
    const r = figure();
    r.dynamic_attribute[ATTRIBUTE.MAX_HP] = 200;
    r.hp = 50;
    const hp = r.getHpBar()!;
    // Reassigned by the row that swaps the component, so later rows and the check read the new
    // one.
    let bar = hp.getComponent(ProgressBar)!;
    const len = bar.totalLength;
    // A row holds a label, a change, then the expected progress, fill width and fill anchorX. From
    // 'the cap' on, 100 of 400 stays a quarter, so doubling the length gives 2 * len / 4 = len /
    // 2. A cap of 0 must give 0, not the result of a division by zero.
    const steps: [string, () => void, number, number, number][] = [
      ['the start', () => {}, 0.25, len / 4, 0],
      ['the same again', () => {}, 0.25, len / 4, 0],
      ['the hit points', () => void (r.hp = 100), 0.5, len / 2, 0],
      ['the cap', () => void (r.dynamic_attribute[ATTRIBUTE.MAX_HP] = 400), 0.25, len / 4, 0],
      ['the fill set by another hand', () => void (bar.progress = 0.9), 0.25, len / 4, 0],
      ['a new fill node', () => void (bar.bar = new Node('bar')), 0.25, len / 4, 0],
      ['the full length', () => void (bar.totalLength = 2 * len), 0.25, len / 2, 0],
      ['filled the other way', () => void (bar.reverse = true), 0.25, len / 2, 1],
      [
        'a new bar component',
        () => {
          hp.removeComponent(bar);
          bar = hp.addComponent(ProgressBar);
          // The check reads the fill node's width, so the new component needs one.
          bar.bar = new Node('bar');
        },
        0.25,
        // a fresh bar's length
        new ProgressBar().totalLength / 4,
        0,
      ],
      ['a cap of nothing', () => void (r.dynamic_attribute[ATTRIBUTE.MAX_HP] = 0), 0, 0, 0],
    ];
    for (const [what, change, progress, width, anchor] of steps) {
      change();
      r.updateHpBar();
      expect([bar.progress, bar.bar!.width, bar.bar!.anchorX], what).toEqual([progress, width, anchor]);
    }
  });

  it('the box follows each thing its size is worked from, one at a time', () => {
    const r = figure();
    const rect = r.node.getComponent(QuadRect)!;
    // Looked up at each use, since rows remove the sprite and replace the body.
    const sprite = () => r.getBodyNode()!.getComponent(Sprite)!;
    // Shared by several rows and changed in place, from 40 by 80 to 30 by 70 and then 35 by 70,
    // which is why 'the frame back' expects 35 by 70.
    const shown = SpriteFrame.placeholder('a', 40, 80);
    // Without a frame, a sprite or a body the box is 100 by 100. The new hit-point bar arrives
    // while the size stays 20 by 25, yet must still be moved to y 35.
    const steps: [string, () => void, number, number][] = [
      ['a frame', () => void (sprite().spriteFrame = shown), 40, 80],
      ['the same again', () => {}, 40, 80],
      ['the size written by another hand', () => void ((rect.width = 5), (rect.height = 6)), 40, 80],
      ['the frame resized in place', () => void (shown.rect = { x: 0, y: 0, width: 30, height: 70 }), 30, 70],
      ['its width changed in place', () => void (shown.rect.width = 35), 35, 70],
      ['another frame', () => void (sprite().spriteFrame = SpriteFrame.placeholder('b', 50, 60)), 50, 60],
      ['no frame', () => void (sprite().spriteFrame = null), 100, 100],
      ['the frame back', () => void (sprite().spriteFrame = shown), 35, 70],
      ['the sprite removed', () => r.getBodyNode()!.removeComponent(sprite()), 100, 100],
      ['a sprite with a frame', () => void (r.getBodyNode()!.addComponent(Sprite).spriteFrame = shown), 35, 70],
      ['a new body', () => void (replaceChild(r, 'body').addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('c', 20, 25)), 20, 25],
      ['a new hit-point bar', () => void replaceChild(r, 'hp_progress'), 20, 25],
      ['no body', () => r.getBodyNode()!.removeFromParent(), 100, 100],
    ];
    for (const [what, change, w, h] of steps) {
      change();
      r.updateBoundingBoxRect();
      expect([rect.width, rect.height, r.getHpBar()!.y], what).toEqual([w, h, h + 10]);
    }
  });

  it('a new box component is sized at once', () => {
    const r = figure();
    r.getBodyNode()!.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('a', 40, 80);
    r.updateBoundingBoxRect();
    // The frame is the same as at the last update, so skipping on that alone would leave the new
    // box without its size.
    r.node.removeComponent(r.node.getComponent(QuadRect)!);
    const rect = r.node.addComponent(QuadRect);
    r.updateBoundingBoxRect();
    expect([rect.width, rect.height]).toEqual([40, 80]);
  });
});
