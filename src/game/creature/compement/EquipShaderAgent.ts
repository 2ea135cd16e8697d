import { Component, registerComponent } from '../../../engine/core/Component';
import { platform } from '../../../engine/core/platform';
import type { Sprite } from '../../../engine/render/Sprite';
import { G_Shader_Effect_Map, ShaderMgr } from '../../shader/ShaderMgr';
import { UiPort } from '../../ports/UiPort';
import type { Role } from '../Role';

/** Where a shader entry comes from. */
export enum EQUIP_SHADER_SRC {
  /** equipment, creature row or disguise: ends only when its slot's list is cleared */
  DEFAULT = 0,
  /** lives while the owner holds a buff of the base id in `param` */
  BUFF = 1,
}

export interface ShaderEntry {
  /** `shader_info` id; "0" the normal look, "-1" no shader (dropped at the next update) */
  shader_id: string;
  src: EQUIP_SHADER_SRC;
  /** for `BUFF`, the base id of the buff that keeps the entry alive */
  param: string;
  /** wall-clock ms; -1 none */
  die_stamp: number;
}

/** The shader effect classes, in the order they are switched off (the map is frozen). */
const EFFECT_CLASSES = Object.values(G_Shader_Effect_Map);

/** The map whose creatures keep their shaders whatever the user setting says (the lost temple). */
const SWITCH_FREE_MAP = '2000';

/**
 * The looks wanted on one sprite (body, weapon or sub-weapon) of a role, newest first. Each tick
 * drops what has ended and shows the newest one left; with none left the normal look returns.
 */
export class EquipShaderAgent extends Component {
  /** the node's sprite, bound by the role template */
  frame: Sprite | null = null;
  private _effects: ShaderEntry[] = [];
  private _role: Role | null = null;
  private _default = false;
  /** nothing wanted and the normal look on: a tick has nothing to do until an entry comes */
  private _idle = false;

  /** The entries, newest first (changed only through the stack's own methods). */
  get _shader_effects(): readonly ShaderEntry[] {
    return this._effects;
  }

  get _is_default_shader(): boolean {
    return this._default;
  }

  set _is_default_shader(v: boolean) {
    this._default = v;
    this.wake();
  }

  /** Nothing to do at a tick until an entry comes (the owner is told when that ends). */
  get resting(): boolean {
    return this._idle;
  }

  onLoad(): void {}

  /** The role whose looks these are; it is told when the stack has work again. */
  get _owner(): Role | null {
    return this._role;
  }

  set _owner(role: Role | null) {
    // the role it leaves stops counting on being told
    if (this._role) this._role._shadersKey = -1;
    this._role = role;
    if (role) role._shadersKey = -1;
  }

  init(role: Role): void {
    this._owner = role;
  }

  /** Work to do: the owner's pass asks its agents again. */
  private wake(): void {
    this._idle = false;
    if (this._role) this._role._shadersKey = -1;
  }

  clear(): void {
    this._effects = [];
  }

  /** Puts an entry in front; one equal to the newest entry is not added again. */
  setShaderEffect(shader_id: string, src: EQUIP_SHADER_SRC, param = '', die_stamp = -1): void {
    const entry: ShaderEntry = { shader_id: String(shader_id ?? ''), src, param: String(param ?? ''), die_stamp: Number(die_stamp) };
    const top = this._effects[0];
    if (top && top.shader_id === entry.shader_id && top.src === entry.src && top.param === entry.param && top.die_stamp === entry.die_stamp) return;
    this._effects.unshift(entry);
    this.wake();
  }

  UPDATE(): void {
    if (this._idle) return;
    const empty = this._effects.length === 0;
    if (empty || this.switchedOff()) {
      if (!this._default) this.setDefaultShader();
      this._idle = empty;
      return;
    }
    const now = platform.clock.now();
    const owner = this._owner;
    // the ended entries leave the list in place: nothing is made each tick
    const list = this._effects;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.shader_id === '-1') continue;
      if (e.die_stamp !== -1 && e.die_stamp < now) continue;
      if (owner && e.src === EQUIP_SHADER_SRC.BUFF && !owner.getBuffByBaseID(e.param)) continue;
      list[n++] = e;
    }
    list.length = n;
    this.disableEffects();
    const top = list[0];
    if (!top) return;
    ShaderMgr.setSpShader(this.node, top.shader_id);
    this._is_default_shader = false;
  }

  /** The normal look: every shader effect off and shader "0". */
  setDefaultShader(): void {
    this.disableEffects();
    ShaderMgr.setSpShader(this.node, '0');
    this._is_default_shader = true;
  }

  /** An ordinary creature's looks are off while the user's shader switch is 1 (its list stays). */
  private switchedOff(): boolean {
    const owner = this._owner;
    if (!owner || !owner.isNPC() || owner.map_name === SWITCH_FREE_MAP || owner._master) return false;
    return Number(UiPort.ui.getClientSetting()?.shader_switch) === 1;
  }

  private disableEffects(): void {
    const node = this.node;
    if (!node) return;
    const comps = node.components;
    for (const cls of EFFECT_CLASSES) {
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof cls && !c._destroyed) c.enabled = false;
      }
    }
  }
}

registerComponent('EquipShaderAgent', EquipShaderAgent);
