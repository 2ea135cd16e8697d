import { resources } from '../../engine/assets/loader';
import type { ComponentClass } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { EffectAsset } from '../../engine/render/EffectAsset';
import { Material } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';
import { SE_Base } from './effects/SE_Base';
import { SE_BlueColor } from './effects/SE_BlueColor';
import { SE_ColorBreath } from './effects/SE_ColorBreath';
import { SE_ColorSet } from './effects/SE_ColorSet';
import { SE_FireAround2 } from './effects/SE_FireAround2';
import { SE_HSL } from './effects/SE_HSL';
import { SE_LineTexture } from './effects/SE_LineTexture';
import { SE_Mosaic } from './effects/SE_Mosaic';
import { SE_Normal } from './effects/SE_Normal';
import { SE_Thermal } from './effects/SE_Thermal';

/** `type` of a `shader_info` row → its sprite shader effect. Other parts walk it to take every effect off a node. */
export const G_Shader_Effect_Map: Readonly<Record<string, ComponentClass<SE_Base>>> = Object.freeze({
  SE_Normal,
  SE_Thermal,
  SE_ColorSet,
  SE_HSL,
  SE_BlueColor,
  SE_FireAround2,
  SE_ColorBreath,
  SE_Mosaic,
  SE_LineTexture,
});

function classOf(type: unknown): ComponentClass<SE_Base> | null {
  return typeof type === 'string' && Object.hasOwn(G_Shader_Effect_Map, type) ? G_Shader_Effect_Map[type] : null;
}

/** One shared material per effect of the folder "materials", and the sprite shader effects by `shader_info` id. */
export class ShaderMgr {
  private static _instance: ShaderMgr | null = null;

  /** effect name → material */
  _shaders = new Map<string, Material>();

  static getInstance(): ShaderMgr {
    if (!ShaderMgr._instance) ShaderMgr._instance = new ShaderMgr();
    return ShaderMgr._instance;
  }

  /** Loads every effect of the resource folder; progress is the finished fraction. False (logged) when any fails. */
  static async asyncLoadShaders(folder: string, onProgress?: ((fraction: number) => void) | null): Promise<boolean> {
    const effects = (await resources.loadDir<EffectAsset>(folder, 'effect', (done, total) => {
      if (!onProgress) return;
      try {
        onProgress(total > 0 ? done / total : 1);
      } catch (e) {
        logger.error('进度回调出错', e);
      }
    })) as EffectAsset[] & { failed?: string[] };
    const failed = effects.failed ?? [];
    if (failed.length > 0) {
      logger.error('加载 Shader 失败', failed.join(', '));
      return false;
    }
    const mgr = ShaderMgr.getInstance();
    logger.log('加载 Shaser 结束');
    for (const e of effects) {
      if (!(e instanceof EffectAsset)) continue;
      mgr._shaders.set(e.name, Material.create(e, 0));
      logger.log(e.name, 'shader已经加载成功：' + e.name);
    }
    return true;
  }

  /** The shared material of an effect name, or nothing before it was loaded. */
  static getShader(name: string): Material | undefined {
    return ShaderMgr._instance?._shaders.get(name);
  }

  /** Puts the sprite shader effect of a `shader_info` id on a node; a node keeps one such effect class. */
  static setSpShader(node: Node | null | undefined, id: string): boolean {
    if (!node || !node.isValid) return false;
    const row = SE_Base.rowOf(id);
    if (!row) return false;
    const cls = classOf(row.type);
    if (!cls) return false;
    const own = node.getComponent(cls);
    if (own) {
      own.init(id);
      own.enabled = true;
      return true;
    }
    if (!node.getComponent(Sprite)) return false;
    ShaderMgr.clearShader(node);
    const comp = node.addComponent(cls);
    comp.enabled = true;
    if (!comp.init(id)) {
      comp.enabled = false;
      node.removeComponent(comp);
      return false;
    }
    return true;
  }

  /** Switches off and removes every sprite shader effect of a node that has a sprite. */
  static clearShader(node: Node | null | undefined): void {
    if (!node || !node.getComponent(Sprite)) return;
    for (const cls of Object.values(G_Shader_Effect_Map)) {
      for (const c of node.getComponents(cls)) {
        c.enabled = false;
        node.removeComponent(c);
      }
    }
  }

  /** A fresh effect of the id's class on the node (other classes stay), or null. */
  static genSpShaderEffect(node: Node | null | undefined, id: string): SE_Base | null {
    if (!node || !node.isValid) return null;
    const row = SE_Base.rowOf(id);
    const cls = row ? classOf(row.type) : null;
    if (!cls) return null;
    const old = node.getComponent(cls);
    if (old) node.removeComponent(old);
    if (!node.getComponent(Sprite)) return null;
    const comp = node.addComponent(cls);
    if (!comp.init(id)) {
      node.removeComponent(comp);
      return null;
    }
    return comp;
  }

  /** Drops the manager and its materials. */
  static destory(): void {
    ShaderMgr._instance = null;
  }
}

SE_Base.shaderSource = (name) => ShaderMgr.getShader(name);
