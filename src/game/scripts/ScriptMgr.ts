import { logger } from '../../engine/core/log';
import { GameRegistry } from '../registry/GameRegistry';
import { uuid } from '../utils/common';

export type ScriptKind = 'map' | 'role';

/** A script class: plain, without a common base; `_script_init` is optional. */
export type ScriptClass = new () => object;

/** The hooks of a map script (owner: the map). */
export interface ScriptMap {
  on_create_ok?(): void;
  on_player_enter?(role: unknown): void;
  on_player_leave?(role: unknown): void;
  on_map_creature_dead?(dead: unknown, killer: unknown): void;
}

/** The hooks of a creature script (owner: the creature). */
export interface ScriptRole {
  on_update?(dt: number): void;
  on_role_dead?(killer: unknown): void;
  on_added_as_pet?(role: unknown, petId: string): void;
  on_change_map?(oldMap: string, newMap: string): void;
  on_destory?(): void;
}

/** A script object with the fields the manager sets. */
export interface ScriptInstance {
  _name: string;
  _owner: unknown;
  _uid: string;
  [member: string]: unknown;
}

function isNoScript(name: unknown): boolean {
  return name === null || name === undefined || name === '' || name === '0' || name === '-1';
}

/** The script registry of a kind. */
function scriptsOf(kind: ScriptKind) {
  return kind === 'map' ? GameRegistry.mapScripts : GameRegistry.roleScripts;
}

/** The id of a map owner: its `getName()`, else its `name`. */
function mapIdOf(owner: unknown): string {
  const o = owner as { getName?: () => unknown; name?: unknown };
  return String(typeof o.getName === 'function' ? o.getName() : (o.name ?? ''));
}

/**
 * Makes script objects by kind and name and keeps them per owner until the world closes. Script
 * classes stand in the script registries under their name.
 */
export class ScriptMgr {
  /** map scripts by map id "&" name */
  static _map_scripts = new Map<string, ScriptInstance>();
  /** creature scripts by owner uid "&" name */
  static _role_scripts = new Map<string, ScriptInstance>();

  /** Registers the class of a script; a second class under the same kind and name replaces the first. */
  static register(kind: ScriptKind, name: string, cls: ScriptClass): void {
    scriptsOf(kind).set(name, cls);
  }

  /**
   * The script of an owner, kind and name, made on first request; null for no script, a missing
   * owner, another kind, an unknown name, or an error on the way (nothing is cached then).
   */
  static instance_of(owner: unknown, kind: string, name: string): ScriptInstance | null {
    if (isNoScript(name) || owner === null || owner === undefined) return null;
    try {
      let cache: Map<string, ScriptInstance>;
      let key: string;
      if (kind === 'map') {
        cache = ScriptMgr._map_scripts;
        key = mapIdOf(owner) + '&' + name;
      } else if (kind === 'role') {
        cache = ScriptMgr._role_scripts;
        key = String((owner as { uid?: unknown }).uid ?? '') + '&' + name;
      } else {
        return null;
      }
      const cached = cache.get(key);
      if (cached) return cached;
      const path = './' + kind + '/' + name;
      const cls = scriptsOf(kind).get(name);
      if (!cls) {
        logger.log('脚本管理器 创建instance出错，检查是否引用了', path);
        return null;
      }
      const ins = new cls() as ScriptInstance;
      ins._name = name;
      ins._owner = owner;
      ins._uid = uuid();
      const init = (ins as { _script_init?: unknown })._script_init;
      if (typeof init === 'function') (init as (self: unknown) => void).call(undefined, ins);
      else logger.log('脚本管理器 初始化instance出错，这个类没有初始化函数', path);
      cache.set(key, ins);
      return ins;
    } catch (e) {
      logger.error('脚本管理器 创建instance出错', name, e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** The first cached map script of a map id, or null. */
  static getMapScriptIns(mapId: string): ScriptInstance | null {
    for (const [key, ins] of ScriptMgr._map_scripts) {
      const parts = key.split('&');
      if (parts.length === 2 && parts[0] === mapId) return ins;
    }
    return null;
  }

  /** Forgets the map scripts of a map id, so that a map object built anew under it gets its own. */
  static forgetMapScripts(mapId: string): void {
    for (const key of [...ScriptMgr._map_scripts.keys()]) if (key.split('&')[0] === mapId) ScriptMgr._map_scripts.delete(key);
  }

  /** Empties the caches of creature and map scripts; the registered classes stay. */
  static destory(): void {
    ScriptMgr._map_scripts.clear();
    ScriptMgr._role_scripts.clear();
  }
}
