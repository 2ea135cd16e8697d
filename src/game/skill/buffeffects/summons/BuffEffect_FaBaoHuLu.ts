/*
 * Turns a kill into at most one reward. Three parallel lists from the buff's cells give chance,
 * kind and parameter; a single draw walks the running sum of chances and the first entry reached
 * pays out, as experience from the victim's creature row or as an item for the local player.
 */
import { Color } from '../../../../engine/core/math';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Role } from '../../../creature/Role';
import { DropMgr } from '../../../item/DropMgr';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { Item } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import { UiPort } from '../../../ports/UiPort';
import { common } from '../../../utils/common';
import type { Buff } from '../../Buff';
import type { DamageContext } from '../../DamageContext';
import { BuffEffect } from '../BuffEffect';

const REFINED_TIP = '炼化成功：$1#4519';
const REFINED_COLOR = new Color(255, 250, 110, 255);
/** victims more levels below the owner give nothing */
const LEVEL_GAP = 5;
const EXP = 0;
const ITEM = 1;

/** The gourd: a kill turns, by one draw over the chances of `param1`, into experience or an item. */
export class BuffEffect_FaBaoHuLu extends BuffEffect {
  override onKill(buff: Buff, _killer: Role, victim: Role, _ctx: DamageContext | null): void {
    const owner = buff.dest;
    // With the owner at level 50, a victim of level 45 still counts and one of level 44 does not.
    if (!owner || victim.level + LEVEL_GAP < owner.level) return;
    const chances = BuffEffect.items(BuffEffect.param(buff, 1));
    const kinds = BuffEffect.items(BuffEffect.param(buff, 2));
    const params = BuffEffect.items(BuffEffect.param(buff, 3));
    // Entries are matched by index, so lists of unequal length give nothing at all.
    if (chances.length !== kinds.length || kinds.length !== params.length) return;
    const r = BuffEffect.draw();
    let sum = 0;
    for (let i = 0; i < kinds.length; i++) {
      const kind = BuffEffect.int(kinds[i], -1);
      // An unknown kind is skipped before its chance is added, so it does not widen the range of
      // later entries.
      if (kind !== EXP && kind !== ITEM) continue;
      sum += BuffEffect.num(chances[i]) / 100;
      // With chances 30 and 20, a draw of 0.25 takes the first entry, 0.45 the second, and 0.8
      // none.
      if (r > sum) continue;
      if (kind === EXP) this.doHulu_AddExp(owner, victim);
      else this.doHulu_AddItem(owner, params[i]);
      return;
    }
  }

  private doHulu_AddExp(owner: Role, victim: Role): void {
    const id = (victim as unknown as { protoID?: string }).protoID;
    if (!victim.isNPC() || !id) return;
    const row = DataConfigMgr.getTabDataVal('creature', id);
    if (row) owner.addExp(Number(row.exp) || 0);
  }

  private doHulu_AddItem(owner: Role, id: string): void {
    if (!owner.isLocalPlayer()) return;
    const item = Item.Create(id, 1);
    if (!item) return;
    // A full bag sends the item to the ground instead; the tip is shown in both cases.
    if (GoodsMgr.getFreePackageSize() <= 0) DropMgr.dropItem(item);
    else GoodsMgr.pickUpItem(item);
    const name = Lan.getEx(String(item.getProtoData()?.name ?? ''));
    UiPort.ui.waveTinyTips(common.formatString(Lan.getEx(REFINED_TIP), name), REFINED_COLOR);
  }
}
