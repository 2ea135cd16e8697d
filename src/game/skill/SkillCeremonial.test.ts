/*
 * Checks how variant ownership is changed and looked up, against a user record held in memory. A
 * test writes the record's raw text with `store`, calls `SkillCeremonial`, then reads the text
 * back with `stored`, so what reached storage is compared along with the returned value. The
 * lookup cache is static and outlives a test, which is why the setup drops it. The last group
 * passes the same lookups a local player and another role.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { MemoryStorage } from '../../engine/host/storage';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { MAP_OBJECT_TYPE } from '../map/MapObject';
import { GAME_STORAGE_USER_KEY } from '../storage/StorageMgr';
import { Skill } from './Skill';
import { SkillCeremonial } from './SkillCeremonial';

/**
 * Symbols, because null, text and lists are themselves field values under test and could not also
 * mark these two cases.
 */
const NO_FIELD = Symbol('no field');
const DAMAGED = Symbol('damaged');
type Field = Record<string, number> | unknown;

/**
 * Writes straight to storage, so the lookup cache is not dropped and may still answer from the
 * record before.
 */
function store(field: Field | typeof NO_FIELD | typeof DAMAGED): void {
  if (field === DAMAGED) {
    platform.storage.setItem(GAME_STORAGE_USER_KEY, '{"uid": "u1", skill_');
    return;
  }
  const user: Record<string, unknown> = { uid: 'u1', name: '用户', exclusive_schedule: {}, mounts: [] };
  // Without the field the key is missing from the JSON, while a null field is written as null; the
  // two take different paths in `readOwnership`.
  if (field !== NO_FIELD) user.skill_ceremonial = field;
  platform.storage.setItem(GAME_STORAGE_USER_KEY, JSON.stringify(user));
}

/**
 * Gives undefined for a record without the field, and the raw text when the record does not parse.
 */
function stored(): unknown {
  const text = platform.storage.getItem(GAME_STORAGE_USER_KEY)!;
  try {
    return JSON.parse(text).skill_ceremonial;
  } catch {
    return text;
  }
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() });
  logger.setQuiet(true);
  logs = captureLogs();
  DataConfigMgr.reset();
  // Two variants share skill 3003, so switching one on has another to turn off; 4001_1 belongs to
  // a different skill and must keep its value. The id 9_1, used below, has no row here.
  DataConfigMgr.registerTable('skill_ceremonial', {
    '3003_1': { skill_id: '3003', cast_effect: 'E1&7' },
    '3003_2': { skill_id: '3003', cast_effect: 'E2' },
    '4001_1': { skill_id: '4001' },
  });
  SkillCeremonial.syncCache();
});
afterEach(() => {
  logs.stop();
  logger.setQuiet(false);
  Role.bindWorld(null);
});

describe('SkillCeremonial ownership', () => {
  type Op = ['add' | 'active' | 'disable', string];
  // In order: name, field before, operation, its result, field after, and the variant then on for
  // skill 3003.
  const cases: [string, Field | typeof NO_FIELD | typeof DAMAGED, Op, boolean, unknown, string | null][] = [
    [
      'switching one on turns the other of its skill off',
      { '3003_1': 1, '3003_2': 0, '4001_1': 1 },
      ['active', '3003_2'],
      true,
      { '3003_1': 0, '3003_2': 1, '4001_1': 1 },
      '3003_2',
    ],
    ['switching on a variant not owned', { '3003_1': 1 }, ['active', '3003_2'], false, { '3003_1': 1 }, '3003_1'],
    ['switching on a variant without a row', { '3003_1': 1, '9_1': 0 }, ['active', '9_1'], false, { '3003_1': 1, '9_1': 0 }, '3003_1'],
    ['adding a variant owned and off', { '3003_1': 0 }, ['add', '3003_1'], false, { '3003_1': 0 }, null],
    ['adding a new variant: owned and off', { '3003_1': 1 }, ['add', '3003_2'], true, { '3003_1': 1, '3003_2': 0 }, '3003_1'],
    ['adding a variant without a row', {}, ['add', '9_1'], false, {}, null],
    ['adding to a record without the field', NO_FIELD, ['add', '3003_1'], true, { '3003_1': 0 }, null],
    ['switching off the variant that is on', { '3003_1': 1 }, ['disable', '3003_1'], true, { '3003_1': 0 }, null],
    ['switching off a variant not owned', { '3003_1': 1 }, ['disable', '3003_2'], false, { '3003_1': 1 }, '3003_1'],
    ['switching off with nothing owned', {}, ['disable', '3003_1'], false, {}, null],
    ['switching on in a record without the field', NO_FIELD, ['active', '3003_1'], false, undefined, null],
    ['a field that is text', 'abc', ['add', '3003_1'], false, 'abc', null],
    ['a field that is a list', [], ['active', '3003_1'], false, [], null],
    ['a field that is null', null, ['disable', '3003_1'], false, null, null],
  ];

  it.each(cases)('%s', (_name, field, [op, id], result, after, on) => {
    store(field);
    // Fills the cache before the change. In the first case it holds 3003 → 3003_1, so the closing
    // check would still give 3003_1 if saving did not drop it.
    SkillCeremonial.isActiveCeremonialBySkillID('3003');
    // The methods are called detached from their class, which works because they refer to
    // `SkillCeremonial` and not to `this`.
    const fn = { add: SkillCeremonial.addCeremonial, active: SkillCeremonial.activeCeremonial, disable: SkillCeremonial.disableCeremonial }[op];
    expect(fn(id)).toBe(result);
    expect(stored()).toEqual(after);
    expect(SkillCeremonial.isActiveCeremonialBySkillID('3003')).toBe(on);
  });

  it('a damaged user record gives no variant and never throws; the damaged text is kept aside', () => {
    store(DAMAGED);
    expect(() => SkillCeremonial.isActiveCeremonialBySkillID('3003')).not.toThrow();
    // Answered from the empty map the first lookup left: the cache is set before the record is
    // read.
    expect(SkillCeremonial.isActiveCeremonialBySkillID('3003')).toBeNull();
    expect(platform.storage.getItem(GAME_STORAGE_USER_KEY + '__damaged')).toBe('{"uid": "u1", skill_');
    expect(SkillCeremonial.activeCeremonial('3003_1')).toBe(false);
    // `activeCeremonial` returns false before reaching its save, so this empty object is not its
    // doing.
    expect(stored()).toEqual({});
  });

  it('changes made elsewhere are seen only once the cache is dropped', () => {
    store({ '3003_1': 1 });
    expect(SkillCeremonial.isActiveCeremonialBySkillID(3003)).toBe('3003_1');
    store({ '3003_2': 1 });
    // The second `store` goes unnoticed because the cached map still answers.
    expect(SkillCeremonial.isActiveCeremonialBySkillID(3003)).toBe('3003_1');
    SkillCeremonial.syncCache(null);
    expect(SkillCeremonial.isActiveCeremonialBySkillID(3003)).toBe('3003_2');
  });
});

describe('SkillCeremonial rows for a caster', () => {
  it('only the local player gets the variant that is on, and only for a skill', () => {
    store({ '3003_1': 1 });
    // The lookup needs just `skill.id`, which `init` sets even when it finds no row, so this test
    // registers no `skill` table.
    const skill = new Skill();
    skill.init(3003, 1);
    const player = new Node('p').addComponent(Role);
    player.type = MAP_OBJECT_TYPE.LOCALPLAYER;
    const monster = new Node('m').addComponent(Role);
    expect(SkillCeremonial.getSkillCeremonial(player, skill)?.cast_effect).toBe('E1&7');
    expect(SkillCeremonial.getSkillCeremonialEx(player, '3003')?.cast_effect).toBe('E1&7');
    expect(SkillCeremonial.getSkillCeremonial(monster, skill)).toBeNull();
    expect(SkillCeremonial.getSkillCeremonial(player, null)).toBeNull();
    // 4001_1 has a row, but the stored record does not own it.
    expect(SkillCeremonial.getSkillCeremonialEx(player, '4001')).toBeNull();
  });
});
