// Experience and level-ups of a creature, by the `role_base_attr` rows 1000 + level.
import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { ATTRIBUTE, g } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import type { Role } from './Role';

const NO_ROW_LINE = '用户已经满级了，不能继续获取经验';
const NO_NEXT_ROW_LINE = '用户已经满级了,不能继续获取经验';

/** The experience needed to leave a level; undefined without a row or without `exp` in it. */
function needOf(level: number): number | undefined {
  const row = DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.levelRowId(level));
  const need = row?.exp;
  return need === undefined || need === null ? undefined : Number(need);
}

/** The experience needed to leave the current level; 0 without a row. */
export function getLevelExp(this: Role): number {
  const role = this;
  return needOf(role.level) ?? 0;
}

/**
 * Adds experience. At the top level the gain may fill up to the need, never beyond; enough for the
 * next level raises it, saves the player, runs the level-up and adds one more point, which settles
 * further level-ups while the remainder covers them.
 */
export function addExp(this: Role, amount: number): void {
  const role = this;
  const level = role.level;
  const need = needOf(level);
  if (need === undefined) {
    logger.log(NO_ROW_LINE);
    return;
  }
  if (role.exp + amount > need && level + 1 > g.MAX_PLAYER_LEVEL) {
    logger.log(NO_ROW_LINE);
    return;
  }
  role.exp += amount;
  if (role.exp < need || level + 1 > g.MAX_PLAYER_LEVEL) return;
  const nextNeed = needOf(level + 1);
  if (nextNeed === undefined && DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.levelRowId(level + 1)) === null) {
    logger.log(NO_NEXT_ROW_LINE);
    return;
  }
  role.level = level + 1;
  role.exp -= need;
  // the top level holds no more than its need
  if (role.level >= g.MAX_PLAYER_LEVEL && nextNeed !== undefined && role.exp > nextNeed) role.exp = nextNeed;
  if (role.isLocalPlayer()) StorageMgr.savePlayer(role as Role & { encode(): string });
  role.onRoleLevelUp(level);
  addExp.call(role, 1);
}

/** A level-up: the player shows it, fills hit points and mana and refreshes its HUD head. */
export function onRoleLevelUp(this: Role, oldLevel: number): void {
  const role = this;
  logger.log('角色升级', role.name, oldLevel, '->', role.level);
  if (!role.isLocalPlayer()) return;
  role.playEffect('E1_level_up', 'top');
  role.hp = role.getAttribute(ATTRIBUTE.MAX_HP);
  role.mp = role.getAttribute(ATTRIBUTE.MAX_MP);
  UiPort.ui.refreshRoleHead();
}

/** Experience and levels of a role, on `Role.prototype`. */
export interface RoleLevels {
  addExp: typeof addExp;
  getLevelExp: typeof getLevelExp;
  onRoleLevelUp(oldLevel: number): void;
}

export function roleLevelMethods(): RoleLevels {
  return { addExp, getLevelExp, onRoleLevelUp };
}
