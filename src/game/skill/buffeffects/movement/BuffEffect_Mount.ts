import { Animation } from '../../../../engine/anim/Animation';
import type { AnimationClip } from '../../../../engine/anim/AnimationClip';
import { Node } from '../../../../engine/core/Node';
import { platform } from '../../../../engine/core/platform';
import { SizeMode, Sprite } from '../../../../engine/render/Sprite';
import { CfgCell } from '../../../config/CfgCell';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from '../../../creature/animation/AnimationMgr';
import type { Role } from '../../../creature/Role';
import { Item } from '../../../item/Item';
import { MountMgr } from '../../../item/MountMgr';
import { ATTRIBUTE } from '../../../public/define';
import { ShaderMgr } from '../../../shader/ShaderMgr';
import { common } from '../../../utils/common';
import { BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** One drawn part of a look: an effect name and the shader its "&" names ("" none). */
interface LookPart {
  name: string;
  shader: string;
}

/** A look: the standing part and, optionally, the part shown while the rider moves. */
export interface MountLook {
  stand: LookPart;
  move: LookPart | null;
}

const EIGHT_DIRECTIONS = [
  E_ANI_DIRECTION.Up,
  E_ANI_DIRECTION.Left_Up,
  E_ANI_DIRECTION.Left,
  E_ANI_DIRECTION.Left_Down,
  E_ANI_DIRECTION.Down,
  E_ANI_DIRECTION.Right_Down,
  E_ANI_DIRECTION.Right,
  E_ANI_DIRECTION.Right_Up,
];

function part(text: string): LookPart | null {
  const name = text.split('&')[0].trim();
  if (!common.checkString(name)) return null;
  return { name, shader: common.getStrSegment(text, '&').trim() };
}

/** The node angle, in degrees, of a facing in radians. */
function faceAngle(role: Role): number {
  return (-role.face * 180) / Math.PI;
}

/**
 * Riding: the look of the shown mount drawn on the owner's "mount" node ("E8" looks with eight
 * direction clips, "E1" looks with one turned clip), its standing or moving part switched at each
 * execution; the speed bonus `param3` and the buffs of `param4` come from the ridden buff itself.
 */
export class BuffEffect_Mount extends BuffEffect {
  /** A look cell: "stand|move", each part "name&shader"; null for "0" or empty. */
  static parseLook(text: string): MountLook | null {
    const [s = '', m = ''] = text.split('|');
    const stand = part(s);
    if (!stand) return null;
    return { stand, move: part(m) };
  }

  /**
   * The look cells (`param1`, `param2`, `param6`) from the mount the player shows: the last owned
   * mount whose `show` is 1, else the first; the applied buff's own cells when the list is empty
   * or the mount's item or buff row is missing.
   */
  static lookRow(buff: Buff): Record<string, unknown> | null {
    const own = buff.getProtoData() as Record<string, unknown> | null;
    const list = MountMgr.getMountList();
    if (list.length === 0) return own;
    let shown = list[0];
    for (let i = list.length - 1; i >= 0; i--) {
      if (Number(list[i].show) === 1) {
        shown = list[i];
        break;
      }
    }
    const item = Item.getItemProData(shown.id);
    if (!item) return own;
    return DataConfigMgr.getTabDataVal('buff', CfgCell.text(item.param1)) ?? own;
  }

  /** The first and second looks of the shown mount, the missing ones left out. */
  static looks(buff: Buff): MountLook[] {
    const row = BuffEffect_Mount.lookRow(buff);
    const out: MountLook[] = [];
    for (const cell of ['param1', 'param2']) {
      const look = BuffEffect_Mount.parseLook(CfgCell.text(row?.[cell]));
      if (look) out.push(look);
    }
    return out;
  }

  override onInit(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    for (const held of owner.getBuffsByEffectType(BUFF_EFFECT_TYPE.MOUNT)) if (held !== buff) owner.removeBuff(held.id, true);
    buff.setDynamicAttr(ATTRIBUTE.SPEED, BuffEffect.num(BuffEffect.param(buff, 3)));
    const mount = owner.getMountNode();
    if (mount) mount.angle = 0;
  }

  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const mount = BuffEffect_Mount.emptyMount(owner);
    if (mount) {
      const shaders = BuffEffect.items(BuffEffect_Mount.lookRow(buff)?.param6).filter((s) => common.checkString(s));
      for (const look of BuffEffect_Mount.looks(buff)) {
        if (look.move) BuffEffect_Mount.drawPart(owner, mount, look.move, shaders);
        BuffEffect_Mount.drawPart(owner, mount, look.stand, shaders);
      }
    }
    owner.setState('stand');
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 4));
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const mount = owner?.getMountNode();
    if (!owner || !mount) return;
    try {
      for (const look of BuffEffect_Mount.looks(buff)) {
        let chosen = look.stand;
        if (look.move) {
          // only this look's nodes: a second look keeps its own
          for (const p of [look.stand, look.move]) {
            const n = mount.getChildByName(p.name);
            if (n) n.active = false;
          }
          if (owner.isMoving()) chosen = look.move;
        }
        const node = mount.getChildByName(chosen.name);
        if (!node) continue;
        node.active = true;
        if (chosen.name.includes('E8')) {
          const ani = node.getComponent(Animation);
          const key = AnimationMgr.key(chosen.name, E_ANI_ACT.end, owner.getDirection());
          if (ani && ani.currentClip?.name !== key && ani.getAnimationState(key)) ani.play(key);
        } else if (chosen.name.includes('E1')) {
          node.angle = faceAngle(owner);
        }
      }
    } catch {
      // a look that cannot be switched stays as it is
    }
  }

  override onRemove(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    BuffEffect_Mount.emptyMount(owner);
    for (const id of BuffEffect.items(BuffEffect.param(buff, 4))) if (common.checkString(id)) owner.removeBuff(id, true);
  }

  /** The owner's mount node without its look nodes, shown; null when the owner has none. */
  private static emptyMount(owner: Role): Node | null {
    const mount = owner.getMountNode();
    if (!mount) return null;
    mount.destroyAllChildren();
    mount.active = true;
    return mount;
  }

  /** One look node under the mount node: raw-size sprite, its shader, its clips as they arrive. */
  private static drawPart(owner: Role, mount: Node, look: LookPart, shaders: string[]): void {
    const node = new Node(look.name);
    node.setAnchorPoint(0.5, 0);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.RAW;
    sprite.trim = false;
    const ani = node.addComponent(Animation);
    mount.addChild(node);
    const shader = shaders.length > 0 ? shaders[Math.min(Math.floor(platform.random.next() * shaders.length), shaders.length - 1)] : look.shader;
    if (common.checkString(shader)) ShaderMgr.setSpShader(node, shader);
    const alive = () => node.isValid && node.parent === mount;
    const mgr = AnimationMgr.getInstance();
    if (look.name.includes('E8')) {
      for (const dir of EIGHT_DIRECTIONS) {
        mgr.loadEffectAndClipCB(look.name, E_ANI_ACT.end, dir, (clip: AnimationClip | null) => {
          if (!clip || !alive()) return;
          ani.addClip(clip);
          if (dir === owner.getDirection()) ani.play(clip.name);
        });
      }
    } else if (look.name.includes('E1')) {
      mgr.loadEffectAndClipCB(look.name, E_ANI_ACT.end, E_ANI_DIRECTION.end, (clip: AnimationClip | null) => {
        if (!clip || !alive()) return;
        node.angle = faceAngle(owner);
        ani.addClip(clip);
        ani.play(clip.name);
      });
    }
  }
}
