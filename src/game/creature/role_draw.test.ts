/*
 * Exercises the drawing side of a role against real nodes: the sibling order of body and weapon,
 * the size of the box with the two bars over it, and the fading of a corpse. The order and box
 * passes keep notes in the role's own fields and skip work while these hold, so many cases change
 * one thing after a pass and check that the next pass notices. The tables, the set of
 * four-direction bodies, the role states and the director are shared between tests, so what a test
 * changes there is reset before or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip, EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { QuadRect } from '../map/QuadRect';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from './animation/AnimationMgr';
import { LocalPlayer } from './LocalPlayer';
import { Npc } from './Npc';
import { Role } from './Role';
import { fadeCorpse } from './role_draw';

/**
 * Factor from degrees to radians, the unit in which `face` is set below.
 */
const DEG = Math.PI / 180;
/** A face for each direction. */
const FACE: Partial<Record<E_ANI_DIRECTION, number>> = {
  [E_ANI_DIRECTION.Up]: 90 * DEG,
  [E_ANI_DIRECTION.Left]: 180 * DEG,
  [E_ANI_DIRECTION.Down]: 270 * DEG,
  [E_ANI_DIRECTION.Right]: 0,
};

/**
 * Siblings are drawn in list order, so the higher index ends up on top. Both nodes must exist; a
 * role missing one of them would throw here.
 */
function weaponInFront(r: Role): boolean {
  return r.getWeaponNode()!.getSiblingIndex() > r.getBodyNode()!.getSiblingIndex();
}

/** A role on the creature node, with the common eight-direction facing. */
function figure(): Role {
  const r = Role.createRoleNode('role_base').addComponent(Role);
  r.init();
  return r;
}

/**
 * Writes straight into the equipment map, so none of the checks of wearing apply and even an id
 * without a row can be worn. Each call makes a new piece that replaces the last one. An empty
 * `crossDress` leaves the look to the row of the piece itself.
 */
function wearing(r: Role, id: string, crossDress = ''): void {
  const e = new Equip();
  e.id = id;
  e.cross_dress = crossDress;
  r._equips.set(EQUIP_BOX.WEAPON, e);
}

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('equip', {
    '2001': { equip_type: 1, sub_type: EQUIP_SUB_TYPE.SWORD },
    '2100': { equip_type: 1, sub_type: EQUIP_SUB_TYPE.WAND },
    '2101': { equip_type: 1, sub_type: EQUIP_SUB_TYPE.LONG_HANDLE },
  });
  // The row covers action 1 alone, which is the act id of `stand`: directions 1 and 5, Up and
  // Down, have the weapon in front. Any other action finds no field here and takes the common
  // rule.
  DataConfigMgr.registerTable('fourdir_weaponinfo', { W_4: { weapon_up_dir_1: '1#5' } });
});
afterEach(() => {
  // The animation manager is one shared instance; a body left in this set would be treated as
  // four-direction in the tests that follow.
  AnimationMgr.getInstance()._four_dir_roleanims.clear();
  logger.setQuiet(false);
});

describe('draw order of body and weapon', () => {
  // Only standing toward the viewer with a wand or long handle hides the weapon among the front
  // directions. The look decides before the piece: sword 2001 with look 2100 counts as a wand and
  // goes behind. Piece 404 has no row, so the direction alone decides. Left is behind whatever is
  // worn.
  it.each([
    ['stand', E_ANI_DIRECTION.Down, '2100', '', false],
    ['run', E_ANI_DIRECTION.Down, '2100', '', true],
    ['stand', E_ANI_DIRECTION.Down, '2101', '', false],
    ['stand', E_ANI_DIRECTION.Down, '2001', '', true],
    ['stand', E_ANI_DIRECTION.Down, '2001', '2100', false],
    ['stand', E_ANI_DIRECTION.Down, '404', '', true],
    ['stand', E_ANI_DIRECTION.Up, '2100', '', true],
    ['stand', E_ANI_DIRECTION.Left, '', '', false],
    ['stand', E_ANI_DIRECTION.Right, '', '', true],
  ])('%s toward %i with weapon "%s" (look "%s"): weapon in front %s', (state, dir, weapon, look, front) => {
    const r = figure();
    if (weapon) wearing(r, weapon, look);
    r.setState(state);
    r.face = FACE[dir]!;
    r.updateFrameZIndex();
    expect(weaponInFront(r)).toBe(front);
  });

  it('a four-direction body follows its weapon row for the action, else the common four-direction rule', () => {
    AnimationMgr.getInstance()._four_dir_roleanims.add('role_4');
    const r = figure();
    r.bodyFrame = 'role_4';
    // Gives the answers for Up, Down and Left, in that order, under one weapon frame and one
    // state.
    const seen = (weaponFrame: string, state: string) => {
      r.weaponFrame = weaponFrame;
      r.setState(state);
      return [E_ANI_DIRECTION.Up, E_ANI_DIRECTION.Down, E_ANI_DIRECTION.Left].map((d) => {
        r.face = FACE[d]!;
        r.updateFrameZIndex();
        return weaponInFront(r);
      });
    };
    // Standing reads the list 1#5, so Up and Down are in front and Left is not. Running has no
    // field in the row and `W_none` has no row at all; both take the common set, which holds Down
    // and Left but not Up.
    expect(seen('W_4', 'stand')).toEqual([true, true, false]);
    expect(seen('W_4', 'run')).toEqual([false, true, true]);
    expect(seen('W_none', 'stand')).toEqual([false, true, true]);
  });
});

describe('draw order kept between passes', () => {
  it('follows each thing it is worked out from, and a reorder by anyone else', () => {
    const r = figure();
    r.setState('stand');
    r.face = FACE[E_ANI_DIRECTION.Right]!;
    // The steps build on one another, so their order matters: each starts from the role the
    // previous one left and is followed by a single pass. Some expect the same answer as before
    // because they only prepare a later step. Facing right with `W_4`, for example, stays in front
    // until the body becomes four-direction; then the list 1#5, which lacks Right, puts the weapon
    // behind.
    const steps: [string, () => void, boolean][] = [
      ['the start', () => {}, true],
      ['the facing', () => void (r.face = FACE[E_ANI_DIRECTION.Left]!), false],
      ['the facing again', () => void (r.face = FACE[E_ANI_DIRECTION.Down]!), true],
      ['a wand worn', () => wearing(r, '2100'), false],
      // run with the stand's action: only the name of the state differs
      ['the state', () => void (r.setState('run'), (Role.state_list.run.act_id = Role.state_list.stand.act_id)), true],
      ['the state back', () => r.setState('stand'), false],
      ['the wand taken off', () => void r._equips.delete(EQUIP_BOX.WEAPON), true],
      ['the wand worn again', () => wearing(r, '2100'), false],
      ['the piece made a sword', () => void (r._equips.get(EQUIP_BOX.WEAPON)!.id = '2001'), true],
      ['its look a wand', () => void (r._equips.get(EQUIP_BOX.WEAPON)!.cross_dress = '2100'), false],
      ['the tables', () => DataConfigMgr.registerTable('equip', { '2100': { equip_type: 1, sub_type: EQUIP_SUB_TYPE.SWORD } }), true],
      ['facing right', () => void (r.face = FACE[E_ANI_DIRECTION.Right]!), true],
      ['a four-direction weapon row', () => void (r.weaponFrame = 'W_4'), true],
      ['the body known as four-direction', () => void AnimationMgr.getInstance()._four_dir_roleanims.add(r.bodyFrame), false],
      ['the action of the state', () => void (Role.state_list.stand.act_id = E_ANI_ACT.attact), true],
      ['the action back', () => void (Role.state_list.stand.act_id = E_ANI_ACT.stand), false],
      ['a weapon without a row', () => void (r.weaponFrame = 'W_none'), true],
      ['another body', () => void ((r.weaponFrame = 'W_4'), (r.bodyFrame = 'role_8')), true],
      ['the body back', () => void (r.bodyFrame = 'female_41'), false],
      ['the weapon put in front by another hand', () => r.getWeaponNode()!.setSiblingIndex(r.node.children.length - 1), false],
    ];
    // The steps overwrite act ids in `Role.state_list`, which belongs to the class and not to this
    // role. They are put back even when an expectation throws, or later tests would run with the
    // wrong actions.
    try {
      for (const [what, change, front] of steps) {
        change();
        r.updateFrameZIndex();
        expect(weaponInFront(r), what).toBe(front);
      }
    } finally {
      Role.state_list.run.act_id = E_ANI_ACT.run;
      Role.state_list.stand.act_id = E_ANI_ACT.stand;
    }
  });

  it.each(['weapon', 'body'])('follows a %s node found anew under the same child list', (part) => {
    const r = figure();
    // Facing right without a weapon worn gives the weapon in front, so the order is settled and
    // noted before the parts are exchanged.
    r.face = FACE[E_ANI_DIRECTION.Right]!;
    r.updateFrameZIndex();
    expect(weaponInFront(r)).toBe(true);
    // another child takes the part's name: the list is the same, the part another one, on the wrong side
    const kids = r.node.children;
    // Picks the neighbour on the wrong side: the child just under the body becomes the weapon, or
    // the child just over the weapon becomes the body. Either way the order is wrong after the
    // renaming, and the pass has to swap the two.
    const other = part === 'weapon' ? kids[r.getBodyNode()!.getSiblingIndex() - 1] : kids[r.getWeaponNode()!.getSiblingIndex() + 1];
    // The old part loses its name first, so that a lookup by name can find only the new one. No
    // child is added, removed or moved; the change shows only in the names, which the pass
    // compares with the nodes it noted.
    r.node.getChildByName(part)!.name = 'old_' + part;
    other.name = part;
    r.updateFrameZIndex();
    expect([r.node.getChildByName(part), weaponInFront(r)]).toEqual([other, true]);
  });
});

describe('box and bars', () => {
  it("takes the body frame's size with the bars above it; the player keeps its box", () => {
    const npc = Npc.create()!;
    npc.getBodyNode()!.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('b', 60, 80);
    npc.getSheildBarNode()!.active = true;
    npc.updateBoundingBoxRect();
    const rect = npc.node.getComponent(QuadRect)!;
    // With a frame 80 high the hit-point bar goes to 80 + 10 = 90 and the shield bar to 80 + 20 =
    // 100. The shield bar, shown beforehand, is hidden by the pass.
    expect([rect.width, rect.height, npc.getHpBar()!.y, npc.getSheildBarNode()!.y, npc.getSheildBarNode()!.active]).toEqual([60, 80, 90, 100, false]);
    const bare = Npc.create()!;
    bare.updateBoundingBoxRect();
    // Without a frame the height falls back to 100, which puts the bar at 110.
    expect([bare.node.getComponent(QuadRect)!.height, bare.getHpBar()!.y]).toEqual([100, 110]);
    const p = LocalPlayer.create();
    p.node.getComponent(QuadRect)!.height = 120;
    p.getBodyNode()!.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('b', 60, 80);
    p.updateBoundingBoxRect();
    // The player's height of 120 survives a frame of 80, and the bar follows the box: 120 + 10 =
    // 130.
    expect([p.node.getComponent(QuadRect)!.height, p.getHpBar()!.y]).toEqual([120, 130]);
  });

  it('a change made right after a pass is put right at the next, with nothing else in between', () => {
    const npc = Npc.create()!;
    const hp = npc.getHpBar()!;
    const shield = npc.getSheildBarNode()!;
    const rect = npc.node.getComponent(QuadRect)!;
    const player = LocalPlayer.create();
    // The numbers wanted are box width and height, then x and y of the hit-point bar, then x and y
    // of the shield bar; the last flag is whether the shield bar is shown. Renaming the body
    // leaves none to be found, so the box drops to 100 × 100 and the bars go to 110 and 120.
    const steps: [string, Role, () => void, number[], boolean][] = [
      ['the start', npc, () => void (npc.getBodyNode()!.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('b', 60, 80)), [60, 80, 0, 90, 0, 100], false],
      ['the same again', npc, () => {}, [60, 80, 0, 90, 0, 100], false],
      ['the hit-point bar moved', npc, () => hp.setPosition(5, 5), [60, 80, 0, 90, 0, 100], false],
      ['the shield bar moved', npc, () => shield.setPosition(5, 5), [60, 80, 0, 90, 0, 100], false],
      ['the shield bar shown', npc, () => void (shield.active = true), [60, 80, 0, 90, 0, 100], false],
      ['the body renamed', npc, () => void (npc.getBodyNode()!.name = 'old_body'), [100, 100, 0, 110, 0, 120], false],
      ['the player, its box resized', player, () => void (player.node.getComponent(QuadRect)!.height = 120), [100, 120, 0, 130, 0, 140], false],
    ];
    for (const [what, r, change, want, shown] of steps) {
      change();
      r.updateBoundingBoxRect();
      const box = r === npc ? rect : r.node.getComponent(QuadRect)!;
      const [h, s] = [r.getHpBar()!, r.getSheildBarNode()!];
      expect([box.width, box.height, h.x, h.y, s.x, s.y, s.active], what).toEqual([...want, shown]);
    }
  });
});

describe('a corpse on screen', () => {
  afterEach(() => {
    // The director is shared, and `fadeCorpse` takes a renderer as the sign of a drawn game; one
    // left behind would make the headless case fade.
    director.renderer = null;
  });

  it('lies at full sight, then its parts fade out by the end of its time; its numbers and its node are left alone', () => {
    // Nothing has to be drawn: it is enough that a renderer is present when `fadeCorpse` is
    // called.
    director.renderer = { draw: () => {} };
    const r = figure();
    fadeCorpse(r, 2000);
    const parts = r.node.children.filter((n) => n.name !== 'dmg_number_root');
    // The greatest and the least opacity of the parts are both read, so one part out of step with
    // the others would show.
    const seen = () => [r.node.opacity, r.node.getChildByName('dmg_number_root')!.opacity, Math.max(...parts.map((n) => n.opacity)), Math.min(...parts.map((n) => n.opacity))];
    // Of 2000 ms the last 35 %, 0.7 s, is the fade, so it begins at 1.3 s. These 72 steps reach
    // 1.2 s, still before it; the 60 that follow reach 2.2 s, past its end.
    for (let i = 0; i < 72; i++) director.step(1 / 60);
    expect(seen()).toEqual([255, 255, 255, 255]);
    for (let i = 0; i < 60; i++) director.step(1 / 60);
    expect(seen()).toEqual([255, 255, 0, 0]);
  });

  it('a game drawn by nobody (the headless runs) fades nothing', () => {
    const r = figure();
    fadeCorpse(r, 2000);
    // 150 steps are 2.5 s, longer than the 2 s the corpse lies, so a fade would have finished by
    // now.
    for (let i = 0; i < 150; i++) director.step(1 / 60);
    expect(r.getBodyNode()!.opacity).toBe(255);
  });
});
