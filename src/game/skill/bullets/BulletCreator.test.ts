/*
 * Checks how bullets are fired from a skill row, from a creator entry, from a radial config or
 * straight from a trigger row, and what record each shot carries. A stage stands in for the map
 * and keeps the shots, intervals and chains it is asked for, so the cases read what was requested
 * and no bullet has to fly. A new stage is built for each case with trigger row 1 on it. Cases set
 * variants, roles and scripted draws before firing and then look at the recorded shots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BulletStage } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger, Cfg_TriggerRow } from '../../config/Cfg_Trigger';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', {
    '1': {
      life: 800,
      max_colider_times: 2,
      move_mode: 1,
      speed: 300,
      size: 60,
      body_show: 'B1',
      light_show: 'L1',
      bomb_effect: 'E1',
      bomb_light_effect: 'EL1',
      bomb_sound: 'S1',
      bool_rotate: 1,
      bullet_effect_id: '7',
      reflection: 0,
    },
  });
});
afterEach(() => s.dispose());

/**
 * One set of cells handed to every pattern in the table, so the cases compare whether a type
 * answers and not how it aims.
 */
const PARAMS = { param1: '1', param2: '1', param3: '1', param4: '1', param5: '-1' };
/**
 * Patterns answer in different ways, some at once and some through an interval or a chain, so the
 * three lists are summed to tell whether anything happened.
 */
const fired = () => s.shots.length + s.intervals.length + s.chains.length;

describe('BulletCreator registry', () => {
  // type → [skill path fires, creator path fires]
  const table: [number | string, boolean, boolean][] = [
    [0, true, true],
    [1, false, false],
    [2, true, true],
    [3, true, true],
    [4, true, true],
    [5, true, true],
    [6, true, true],
    [7, true, false],
    [8, true, false],
    [9, true, true],
    [10, true, false],
    [11, true, true],
    [12, true, true],
    [13, true, false],
    [14, true, false],
    [15, true, false],
    [17, true, false],
    [18, true, true],
    [19, true, true],
    [21, true, true],
    [22, true, false],
    [23, true, false],
    [24, true, false],
    [99, false, false],
    ['abc', false, false],
  ];

  it.each(table)('type %s answers on its own entry points only', (type, skillPath, creatorPath) => {
    const caster = s.role();
    BulletCreator.create(s.skill({ bullet_type: type, bullet_count: 1, ...PARAMS }, caster), caster);
    expect(fired() > 0).toBe(skillPath);
    // Empties the lists the stage writes to, so that shots from the skill path are not counted for
    // the creator path.
    s.shots.length = s.intervals.length = s.chains.length = 0;
    s.rows('bullet_creator', { '5': { type, count: 1, trigger_id: '1', ...PARAMS } });
    const answer = BulletCreator.CreateBulletsByCreatorID('5', caster, null, null);
    expect(fired() > 0).toBe(creatorPath);
    // null means no action is registered for the type, as with 99 or 'abc'. A registered type that
    // does not serve this path, such as 7, still returns undefined, so the answer does not tell
    // whether anything was fired.
    expect(answer).toBe(BulletCreator.getAction(type) ? undefined : null);
  });

  it('a missing creator entry, a skill without a row and a radial fan without a map give nothing', () => {
    const caster = s.role();
    expect(BulletCreator.CreateBulletsByCreatorID('404', caster, null, null)).toBeNull();
    const skill = s.skill({ bullet_type: 0, bullet_count: 1 }, caster);
    // The row belongs to the level the skill was made with; moving to level 2 leaves it without
    // one.
    skill.level = 2;
    BulletCreator.create(skill, caster);
    // Taken away last, because the two checks above are meant to fail for their own reasons with a
    // map present.
    s.noMap();
    BulletCreator.createRadioBullets({ limit_angle: -1, bullet_count: 3, bullet_center_role: caster } as never);
    expect(fired()).toBe(0);
  });

  it('a pattern loaded before the creator still finds its base and its registry', async () => {
    for (const first of ['./Bullet_BaseAction', './Bullet_RadioAction', './Bullet_ArrowWave', './Bullet_DrumFire', './Bullet_LavaOrb', './Bullet_ThrowAction']) {
      // Forgets the loaded modules, so each pattern in the list takes a turn at being loaded
      // first, where an import cycle could leave its base or the registry undefined.
      vi.resetModules();
      await import(first);
      (await import('../../boot')).boot();
      // Imported again because the `BulletCreator` at the top belongs to the module set loaded
      // earlier and would not show what this load registered.
      const { BulletCreator: Fresh } = await import('./BulletCreator');
      expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 18, 19, 21, 22, 23, 24].every((t) => Fresh.getAction(t) !== null)).toBe(true);
    }
  });
});

describe('the records of the three paths', () => {
  it.each([
    ['the flying-knife bit', 2, 3, 5],
    ['a mask holding that bit', 50, 3, 5],
    ['no weapon needed, though -1 holds every bit', -1, 3, 2],
    ['a mask without that bit', 8, 3, 2],
  ])('throw-pierce with %s (weapon_type %s)', (_name, weapon, cross, budget) => {
    // The knife bit is 2: 50 is 32 + 16 + 2 and holds it, 8 does not. -1 has all bits set in two's
    // complement, so a bare bit test would let it through. With the bit, the caster's pierce is
    // added: 2 + 3 = 5.
    const caster = s.role({ cross });
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 1, param1: '0', weapon_type: weapon, trigger_colider_count: 2 }, caster), caster);
    expect(s.field('max_colider_times')).toEqual([budget]);
  });

  it('throw-pierce leaves an endless budget endless and needs the skill to have a caster', () => {
    const caster = s.role({ cross: 3 });
    // Adding 3 to the endless -1 would make a limit of 2, so it has to be left alone.
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 1, param1: '0', weapon_type: 2, trigger_colider_count: -1 }, caster), caster);
    // The role passed in has a pierce of 3, yet the budget stays 2: the bonus is read from the
    // skill's own caster, which is null here.
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 1, param1: '0', weapon_type: 2, trigger_colider_count: 2 }, null), caster);
    expect(s.field('max_colider_times')).toEqual([-1, 2]);
  });

  const visuals = { trigger_effect: 'rowBody', trigger_light: 'rowLight', bomb_effect: 'rowBomb', bomb_light_effect: 'rowBombLight', bomb_sound: 'rowSound' };
  const VARIANT = { body_show: 'vBody', light_show: 'vLight', bomb_effect: 'vBomb', bomb_light_effect: '', bomb_sound: '' };
  // On this path a variant replaces all five visual fields together, so its empty bomb light and
  // sound silence the row's values instead of falling back to them. It applies to the player
  // alone.
  it.each([
    ['the player with a variant on', true, true, ['vBody', 'vLight', 'vBomb', '', '']],
    ['the player without one', true, false, ['rowBody', 'rowLight', 'rowBomb', 'rowBombLight', 'rowSound']],
    ['a creature, a variant on', false, true, ['rowBody', 'rowLight', 'rowBomb', 'rowBombLight', 'rowSound']],
  ])('skill path visuals for %s: the variant first, empty fields included', (_name, player, on, shown) => {
    if (on) s.variant(VARIANT);
    const caster = s.role({ player });
    BulletCreator.create(
      s.skill(
        { bullet_type: 0, bullet_count: 1, param1: '0', trigger_life: 900, bullet_speed: 450, bool_bullet_rotate: 0, bullet_effect_id: 12, reflection: 1, ...visuals },
        caster,
      ),
      caster,
    );
    const r = s.shots[0].record as Cfg_Trigger;
    expect([r.body_show, r.light_show, r.bomb_effect, r.bomb_light_effect, r.bomb_sound]).toEqual(shown);
    // Cells of the skill row move into the record under other names. The rotate flag of 0 survives
    // and is not taken for missing, the effect id 12 becomes the text '12', and the size is 100
    // since the row gives none.
    expect([r.id, r.life, r.speed, r.bool_rotate, r.bullet_effect_id, r.reflection, r.size]).toEqual([-1, 900, 450, 0, '12', 1, 100]);
  });

  it('the creator path lays the source skill’s variant over a copy of the trigger row', () => {
    s.variant(VARIANT);
    const player = s.role({ player: true });
    const skill = s.skill({ bullet_type: 0 }, player);
    s.rows('bullet_creator', { '5': { type: 0, count: 1, trigger_id: '1', param1: '0', param2: '0' } });
    BulletCreator.CreateBulletsByCreatorID('5', player, null, null, skill);
    // Fired second on purpose: if the first shot had written its variant into the shared row, this
    // one would show vBody. Without a source skill even the player's shot keeps the row's look.
    BulletCreator.CreateBulletsByCreatorID('5', player, null, null);
    const [withSkill, without] = s.shots.map((x) => x.record as Cfg_Trigger);
    // The light stays L1 although the variant has its own; the other four fields are replaced,
    // empty ones included.
    expect([withSkill.body_show, withSkill.light_show, withSkill.bomb_effect, withSkill.bomb_light_effect, withSkill.bomb_sound]).toEqual(['vBody', 'L1', 'vBomb', '', '']);
    expect([without.body_show, without.bomb_sound]).toEqual(['B1', 'S1']);
    expect(DataConfigMgr.getTabDataVal('trigger', '1')?.body_show).toBe('B1');
  });

  it('SkCeremonial2TriggerCfg copies deeply and leaves the row as it is', () => {
    // Frozen at both depths, so a write to the original would throw in a module instead of passing
    // unnoticed.
    const row = Object.freeze({
      body_show: 'B',
      light_show: 'L',
      bomb_effect: 'E',
      bomb_light_effect: 'EL',
      bomb_sound: 'S',
      size: 40,
      extra: Object.freeze({ n: 1 }),
    }) as Cfg_TriggerRow;
    // Without a variant the row itself comes back, uncopied, so the caller must not write to the
    // result.
    expect(BulletCreator.SkCeremonial2TriggerCfg(null, row)).toBe(row);
    const copy = BulletCreator.SkCeremonial2TriggerCfg(
      { body_show: 'vB', light_show: 'vL', bomb_effect: '', bomb_light_effect: 'vEL', bomb_sound: 'vS' },
      row,
    ) as Cfg_TriggerRow & { extra: { n: number } };
    expect(copy).toEqual({ ...row, body_show: 'vB', bomb_effect: '', bomb_light_effect: 'vEL', bomb_sound: 'vS' });
    // Works because the nested object was copied as well; a shallow copy would still share the
    // frozen one, and this line would throw.
    copy.extra.n = 2;
    expect((row as { extra: { n: number } }).extra.n).toBe(1);
  });

  it('the radial path takes its fields from the config', () => {
    const caster = s.role({ face: 1 });
    const hit = () => true;
    BulletCreator.createRadioBullets({
      limit_angle: -1,
      bullet_count: 1,
      bullet_life: 700,
      bullet_colider_count: 4,
      bullet_speed: 250,
      bullet_effect: 'b',
      bullet_light: 'l',
      bomb_effect: 'e',
      bomb_light: 'el',
      bomb_sound: 's',
      bullet_center_role: caster,
      call_back: hit,
      cb_data: 'data',
    });
    const { fn, cbData, skill, size, face } = s.shots[0];
    const r = s.shots[0].record as Cfg_Trigger;
    // The config names neither a move mode, a rotate flag nor an effect id, so the 1, 1 and '' are
    // filled in by the radial path.
    expect([
      r.life,
      r.max_colider_times,
      r.move_mode,
      r.speed,
      r.body_show,
      r.light_show,
      r.bomb_effect,
      r.bomb_light_effect,
      r.bomb_sound,
      r.bool_rotate,
      r.bullet_effect_id,
    ]).toEqual([700, 4, 1, 250, 'b', 'l', 'e', 'el', 's', 1, '']);
    // No skill is involved, so the shot carries null for it and the callback with its data
    // instead. The face comes from the center role.
    expect([fn, cbData, skill, size, face]).toEqual([hit, 'data', null, { width: 100, height: 100 }, 1]);
  });
});

describe('CreateBulletByTriggerID', () => {
  it.each([
    ['the default size', undefined, { width: 60, height: 60 }],
    ['a width of 100', { width: 100, height: 50 }, { width: 60, height: 60 }],
    ['another width', { width: 50, height: 100 }, { width: 50, height: 100 }],
  ])('with %s hands the row itself over, unstamped', (_name, size, box) => {
    const fn = () => true;
    // A width of 100 is treated as no size given, so the row's 60 is used for both sides and the
    // height of 50 is dropped. With any other width the given box is taken as it stands.
    const t = BulletCreator.CreateBulletByTriggerID('1', fn, 'cb', { x: 3, y: 4 }, 0.5, size);
    expect(s.shots).toHaveLength(1);
    const shot = s.shots[0];
    // The same object as in the table, not a copy: writing to a shot's record would change the row
    // for later shots.
    expect(shot.record).toBe(DataConfigMgr.getTabDataVal('trigger', '1'));
    expect([shot.fn, shot.cbData, shot.pos, shot.face, shot.size, shot.skill]).toEqual([fn, 'cb', { x: 3, y: 4 }, 0.5, box, null]);
    // This entry point draws no batch id, so the trigger keeps 0.
    expect(t?.batch_id).toBe(0);
  });

  it('gives nothing for a missing row and null without a map', () => {
    // The two failures differ: undefined for a row that does not exist, null when there is no map
    // to fire on. A caller comparing strictly with null would miss the first.
    expect(BulletCreator.CreateBulletByTriggerID('404', null, null, { x: 0, y: 0 })).toBeUndefined();
    s.noMap();
    expect(BulletCreator.CreateBulletByTriggerID('1', null, null, { x: 0, y: 0 })).toBeNull();
  });
});

describe('batch ids', () => {
  it.each([
    [0, 0],
    [0.12345678, 1234567],
    [0.99999999999, 9999999],
  ])('a draw of %s gives %s, shared by the whole volley', (draw, id) => {
    const caster = s.role();
    // A single draw is scripted for three bullets. The id is the draw times 10,000,000, rounded
    // down: 0.12345678 gives 1234567.8 and so 1234567, and a draw just under 1 stops at 9999999.
    s.random.script([draw]);
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 3, param1: '-1' }, caster), caster);
    expect(s.shots.map((x) => x.trigger?.batch_id)).toEqual([id, id, id]);
  });

  it('two volleys draw two ids', () => {
    const caster = s.role();
    const skill = s.skill({ bullet_type: 0, bullet_count: 1, param1: '0' }, caster);
    // The same skill object is cast twice and takes a draw each time, so the id marks the volley
    // and not the skill.
    s.random.script([0.1, 0.2]);
    BulletCreator.create(skill, caster);
    BulletCreator.create(skill, caster);
    expect(s.shots.map((x) => x.trigger?.batch_id)).toEqual([1000000, 2000000]);
  });
});
