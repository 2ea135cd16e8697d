import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip, EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { QuadRect } from '../map/QuadRect';
import { AnimationMgr, E_ANI_DIRECTION } from './animation/AnimationMgr';
import { LocalPlayer } from './LocalPlayer';
import { Npc } from './Npc';
import { Role } from './Role';
import { fadeCorpse } from './role_draw';

const DEG = Math.PI / 180;
/** A face for each direction. */
const FACE: Partial<Record<E_ANI_DIRECTION, number>> = {
  [E_ANI_DIRECTION.Up]: 90 * DEG,
  [E_ANI_DIRECTION.Left]: 180 * DEG,
  [E_ANI_DIRECTION.Down]: 270 * DEG,
  [E_ANI_DIRECTION.Right]: 0,
};

function weaponInFront(r: Role): boolean {
  return r.getWeaponNode()!.getSiblingIndex() > r.getBodyNode()!.getSiblingIndex();
}

/** A role on the creature node, with the common eight-direction facing. */
function figure(): Role {
  const r = Role.createRoleNode('role_base').addComponent(Role);
  r.init();
  return r;
}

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
  DataConfigMgr.registerTable('fourdir_weaponinfo', { W_4: { weapon_up_dir_1: '1#5' } });
});
afterEach(() => {
  AnimationMgr.getInstance()._four_dir_roleanims.clear();
  logger.setQuiet(false);
});

describe('draw order of body and weapon', () => {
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
    const seen = (weaponFrame: string, state: string) => {
      r.weaponFrame = weaponFrame;
      r.setState(state);
      return [E_ANI_DIRECTION.Up, E_ANI_DIRECTION.Down, E_ANI_DIRECTION.Left].map((d) => {
        r.face = FACE[d]!;
        r.updateFrameZIndex();
        return weaponInFront(r);
      });
    };
    expect(seen('W_4', 'stand')).toEqual([true, true, false]);
    expect(seen('W_4', 'run')).toEqual([false, true, true]);
    expect(seen('W_none', 'stand')).toEqual([false, true, true]);
  });
});

describe('box and bars', () => {
  it("takes the body frame's size with the bars above it; the player keeps its box", () => {
    const npc = Npc.create()!;
    npc.getBodyNode()!.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('b', 60, 80);
    npc.getSheildBarNode()!.active = true;
    npc.updateBoundingBoxRect();
    const rect = npc.node.getComponent(QuadRect)!;
    expect([rect.width, rect.height, npc.getHpBar()!.y, npc.getSheildBarNode()!.y, npc.getSheildBarNode()!.active]).toEqual([60, 80, 90, 100, false]);
    const bare = Npc.create()!;
    bare.updateBoundingBoxRect();
    expect([bare.node.getComponent(QuadRect)!.height, bare.getHpBar()!.y]).toEqual([100, 110]);
    const p = LocalPlayer.create();
    p.node.getComponent(QuadRect)!.height = 120;
    p.getBodyNode()!.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('b', 60, 80);
    p.updateBoundingBoxRect();
    expect([p.node.getComponent(QuadRect)!.height, p.getHpBar()!.y]).toEqual([120, 130]);
  });
});

describe('a corpse on screen', () => {
  afterEach(() => {
    director.renderer = null;
  });

  it('lies at full sight, then its parts fade out by the end of its time; its numbers and its node are left alone', () => {
    director.renderer = { draw: () => {} };
    const r = figure();
    fadeCorpse(r, 2000);
    const parts = r.node.children.filter((n) => n.name !== 'dmg_number_root');
    const seen = () => [r.node.opacity, r.node.getChildByName('dmg_number_root')!.opacity, Math.max(...parts.map((n) => n.opacity)), Math.min(...parts.map((n) => n.opacity))];
    for (let i = 0; i < 72; i++) director.step(1 / 60);
    expect(seen()).toEqual([255, 255, 255, 255]);
    for (let i = 0; i < 60; i++) director.step(1 / 60);
    expect(seen()).toEqual([255, 255, 0, 0]);
  });

  it('a game drawn by nobody (the headless runs) fades nothing', () => {
    const r = figure();
    fadeCorpse(r, 2000);
    for (let i = 0; i < 150; i++) director.step(1 / 60);
    expect(r.getBodyNode()!.opacity).toBe(255);
  });
});
