/*
 * Exercises the script manager with three small classes: one counts its inits, one has no init and
 * one throws from it. They are registered again before each test, and the static caches are
 * emptied after it, so no test meets a script made by an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { ScriptInstance, ScriptMgr } from './ScriptMgr';

class ScriptMap_9001 {
  inits = 0;
  /**
   * The manager calls this with `this` undefined and passes the new script as the argument, so the
   * count must go through `self`.
   */
  _script_init(self: ScriptMap_9001): void {
    self.inits++;
  }
}
class ScriptRole_9002 {}
class ScriptRole_9003 {
  _script_init(): void {
    throw new Error('bad init');
  }
}

const map = { name: '9001' };
const role = { uid: 'u-1' };

beforeEach(() => {
  logger.setQuiet(true);
  ScriptMgr.register('map', 'ScriptMap_9001', ScriptMap_9001);
  ScriptMgr.register('role', 'ScriptRole_9002', ScriptRole_9002);
  ScriptMgr.register('role', 'ScriptRole_9003', ScriptRole_9003);
});
afterEach(() => {
  ScriptMgr.destory();
  logger.setQuiet(false);
});

describe('ScriptMgr.instance_of', () => {
  it('makes a script once per owner, sets its name, owner and uid and runs its init on it', () => {
    const a = ScriptMgr.instance_of(map, 'map', 'ScriptMap_9001') as ScriptInstance & ScriptMap_9001;
    expect(a).toBeInstanceOf(ScriptMap_9001);
    expect([a._name, a._owner, a.inits, typeof a._uid]).toEqual(['ScriptMap_9001', map, 1, 'string']);
    // A different owner object with the same name gives the same key, "9001&ScriptMap_9001", so
    // the cached script comes back.
    expect(ScriptMgr.instance_of({ name: '9001' }, 'map', 'ScriptMap_9001')).toBe(a);
    expect(ScriptMgr.getMapScriptIns('9001')).toBe(a);
    const r1 = ScriptMgr.instance_of(role, 'role', 'ScriptRole_9002');
    const r2 = ScriptMgr.instance_of({ uid: 'u-2' }, 'role', 'ScriptRole_9002');
    expect(r1).not.toBe(r2);
    expect(r1!._uid).not.toBe(r2!._uid);
  });

  // The first four rows stop before any cache is read; "another kind" stops at the kind check, and
  // the last row fails on the class lookup among the role scripts.
  it.each([
    ['"0"', map, 'map', '0'],
    ['"-1"', map, 'map', '-1'],
    ['the empty name', map, 'map', ''],
    ['a missing owner', null, 'map', 'ScriptMap_9001'],
    ['another kind', map, 'item', 'ScriptMap_9001'],
    ['a name under the other kind', map, 'role', 'ScriptMap_9001'],
  ])('gives null for %s', (_n, owner, kind, name) => {
    expect(ScriptMgr.instance_of(owner, kind, name)).toBeNull();
  });

  it('logs an unknown script and a class without init; an init that throws gives null and caches nothing', () => {
    const logs = captureLogs();
    expect(ScriptMgr.instance_of(map, 'map', 'ScriptMap_404')).toBeNull();
    // A class without init is logged but still made and cached.
    expect(ScriptMgr.instance_of(role, 'role', 'ScriptRole_9002')).not.toBeNull();
    expect(ScriptMgr.instance_of(role, 'role', 'ScriptRole_9003')).toBeNull();
    logs.stop();
    expect(logs.lines).toContain('脚本管理器 创建instance出错，检查是否引用了 ./map/ScriptMap_404');
    expect(logs.lines).toContain('脚本管理器 初始化instance出错，这个类没有初始化函数 ./role/ScriptRole_9002');
    // Caching comes after init, so the throw skips it and a later request would try again.
    expect(ScriptMgr._role_scripts.has('u-1&ScriptRole_9003')).toBe(false);
  });

  it('destory empties both caches; the classes stay registered', () => {
    const a = ScriptMgr.instance_of(map, 'map', 'ScriptMap_9001');
    ScriptMgr.destory();
    expect(ScriptMgr.getMapScriptIns('9001')).toBeNull();
    const b = ScriptMgr.instance_of(map, 'map', 'ScriptMap_9001');
    expect(b).not.toBeNull();
    expect(b).not.toBe(a);
  });
});
