// What map objects ask of the managers around them: the loaded maps, the icon and clip caches,
// the sprite shader effects, creature scripts and the render agent of the main scene. Each entry
// is a plain function so that the managers can be wired in (and tests can stand in for them).
import type { AnimationClip } from '../../engine/anim/AnimationClip';
import type { SpriteFrame } from '../../engine/assets/assets';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { AnimationMgr } from '../creature/animation/AnimationMgr';
import { IconMgr } from '../ui/IconMgr';
import { Material } from '../../engine/render/Material';
import { GameSceneRef } from '../scene/GameSceneRef';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { ShaderMgr } from '../shader/ShaderMgr';
import { MapMgr } from './MapMgr';
import type { MapEffect } from './MapEffect';
import type { MapLight } from './MapLight';
import type { MapObject } from './MapObject';

/** The draw-order sorter of a map, as map objects report to it. */
export interface ObjectMapSorter {
  on_collison_enter(a: MapObject | null, b: MapObject | null): void;
  remvoeEffect(effect: MapEffect): void;
}

/** A loaded map, as its objects see it. */
export interface ObjectMap {
  createMapEffect(name: string, shader_id: string, layer: string, pos: Vec2, over_cb: (() => void) | null): MapEffect | null;
  createMapLight(name: string, shader_id: string, pos: Vec2): MapLight | null;
  map_zoder_sorter?: ObjectMapSorter | null;
}

/** A material as map objects touch it. */
export interface ObjectMaterial {
  name: string;
  setProperty(name: string, value: unknown): void;
}

/** The hooks of a creature script that map objects call. */
export interface RoleScriptHooks {
  on_destory?(): void;
}

/** What a light asks of the render agent. */
export interface ViewAgent {
  getViewVirtualPos(): { x: number; y: number; z?: number };
}

export const map_services = {
  /** The loaded map of that id (the current one for ""), or null. */
  getMap(id: string): ObjectMap | null {
    return MapMgr.getMap(id);
  },

  /** The cached still picture of a name, or null. */
  getIconFrame(name: string): SpriteFrame | null {
    return IconMgr.getIconFrame(name);
  },

  /** Calls back with the clip of an effect for an action and direction, or with null; at once or later. */
  loadEffectClip(name: string, act: number, dir: number, cb: (clip: AnimationClip | null) => void): void {
    AnimationMgr.getInstance().loadEffectAndClipCB(name, act, dir, cb);
  },

  /** Puts the sprite shader effect of a `shader_info` id on a node ("0": the normal look). */
  setSpShader(node: Node, id: string): boolean {
    return ShaderMgr.setSpShader(node, id);
  },

  /** Takes every sprite shader effect off a node. */
  clearShader(node: Node): void {
    ShaderMgr.clearShader(node);
  },

  /** A new per-component variant of the material of an effect name, or null. */
  getShaderVariant(name: string): ObjectMaterial | null {
    const base = ShaderMgr.getShader(name);
    return base ? Material.createVariant(base) : null;
  },

  /** The creature script of that name for an owner, or null. */
  roleScript(owner: MapObject, script_name: string): RoleScriptHooks | null {
    return ScriptMgr.instance_of(owner, 'role', script_name) as RoleScriptHooks | null;
  },

  /** The render agent of the main scene, or null outside it. */
  getRenderAgent(): ViewAgent | null {
    return GameSceneRef.get()?.getRenderAgent() ?? null;
  },
};
