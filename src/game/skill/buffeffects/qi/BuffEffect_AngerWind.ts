import { platform } from '../../../../engine/core/platform';
import type { Cfg_SkillRow } from '../../../config/Cfg_Skill';
import { CfgCell } from '../../../config/CfgCell';
import type { Role } from '../../../creature/Role';
import { useSkill } from '../../../creature/role_equip';
import { EQUIP_BOX } from '../../../item/Equip';
import { Lan } from '../../../language/Lan';
import { ATTRIBUTE, g } from '../../../public/define';
import { common } from '../../../utils/common';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const STRIKE_GAP_MS = 200;
const WIND_TIP = '风怒 ×$1#4278';

type WindCase = 'normal_attack' | 'ad_attck';

interface WindData {
  is_triggering: boolean;
}

/**
 * After an attack, a chance of a rapid series of extra strikes: `param1` the chances of one, two,
 * ... strikes; `param2` the buffs each strike gives the target after a physical skill. The series
 * runs on a plain timer, so it outlives the buff but not the world or its map.
 */
export class BuffEffect_AngerWind extends BuffEffect {
  override onInit(buff: Buff): void {
    buff.setEffectData(buff.effect_type, { is_triggering: false } satisfies WindData);
  }

  override onNormalAttack(buff: Buff, _role: Role): void {
    BuffEffect_AngerWind.check(buff, 'normal_attack');
  }

  override onADAttack(buff: Buff, _role: Role, skillRow: Cfg_SkillRow): void {
    const base = CfgCell.text(skillRow.base_id);
    const ownId = BuffEffect_AngerWind.weaponSkill(buff.dest)?.[0];
    BuffEffect_AngerWind.check(buff, ownId !== undefined && base !== '' && ownId === base ? 'normal_attack' : 'ad_attck');
  }

  private static data(buff: Buff): WindData {
    let d = buff.getEffectData(buff.effect_type) as WindData | undefined;
    if (!d) {
      d = { is_triggering: false };
      buff.setEffectData(buff.effect_type, d);
    }
    return d;
  }

  /** The weapon's attack skill as [id, level]; null without a weapon, [] for a cell of another shape. */
  private static weaponSkill(owner: Role | null): string[] | null {
    const weapon = owner?.getWearedEquip(EQUIP_BOX.WEAPON) ?? null;
    if (!weapon) return null;
    const parts = CfgCell.text(weapon.getProtoData()?.attack_skill).split('#');
    return parts.length === 2 ? parts.map((p) => p.trim()) : [];
  }

  private static check(buff: Buff, kind: WindCase): void {
    const owner = buff.dest;
    const data = BuffEffect_AngerWind.data(buff);
    if (!owner || data.is_triggering) return;
    const r = BuffEffect.draw();
    let sum = 0;
    let k = 0;
    const chances = BuffEffect.items(BuffEffect.param(buff, 1));
    for (let i = 0; i < chances.length; i++) {
      sum += BuffEffect.num(chances[i]) / 100;
      if (r < sum) {
        k = i + 1;
        break;
      }
    }
    if (k === 0) return;
    k += Math.trunc(owner.getAttribute(ATTRIBUTE.WIND_ANGER_TIMES));
    if (k <= 0) return;
    BuffEffect.tip(common.formatString(Lan.getEx(WIND_TIP), k));
    // set now, so an attack before the first strike starts no second series
    data.is_triggering = true;
    const buffs = BuffEffect.param(buff, 2);
    const onMap = BuffEffect.stillOnMap();
    let done = 0;
    const timer = platform.clock.setInterval(() => {
      const ok = onMap() && BuffEffect_AngerWind.strike(owner, kind, buffs);
      done++;
      if (!ok || done >= k) {
        platform.clock.clearInterval(timer);
        data.is_triggering = false;
      }
    }, STRIKE_GAP_MS);
  }

  private static strike(owner: Role, kind: WindCase, buffs: string): boolean {
    if (owner.isDead()) return false;
    if (kind === 'ad_attck') {
      const target = owner.getTarget();
      if (!target || target.isDead()) return false;
      BuffEffect.giveBuffs(target, owner, buffs);
      return true;
    }
    const skill = BuffEffect_AngerWind.weaponSkill(owner);
    if (skill && skill.length !== 2) return false;
    owner.setState('attack_stand');
    const [id, lv] = skill ?? [g.BASE_ATTACK_SKILL, '1'];
    return useSkill(owner, id, BuffEffect.int(lv)) !== false;
  }
}
