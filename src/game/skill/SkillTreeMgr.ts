import { logger } from '../../engine/core/log';
import { XmindDataMgr } from '../config/XmindDataMgr';
import { readSkillOutline } from '../config/XmindTree';
import { Role } from '../creature/Role';
import { MAX_SKILL_TREE_LV } from '../public/define';
import { SkillTreeNode } from './SkillTreeNode';

export { SkillTreeNode };

export const SKILL_TREE_FOLDER = 'xmind/skilltree';

/** The local player's class skill tree: pages of nodes by caption, in sheet order. */
export class SkillTreeMgr {
  private static _instance: SkillTreeMgr | null = null;

  _tree = new Map<string, SkillTreeNode[]>();

  static getInstance(): SkillTreeMgr {
    if (!SkillTreeMgr._instance) SkillTreeMgr._instance = new SkillTreeMgr();
    return SkillTreeMgr._instance;
  }

  /** Rebuilds the tree from the sheet "skill_tree_" + the local player's class; no player or sheet leaves it empty. */
  init(): void {
    this._tree.clear();
    const player = Role.getLocalPlayer();
    if (!player) {
      logger.warn('没有本地玩家，技能树为空');
      return;
    }
    const sheet = XmindDataMgr.getXmindData(SKILL_TREE_FOLDER, 'skill_tree_' + player.class);
    if (sheet.length === 0) {
      logger.error('没有这个职业的技能树', player.class);
      return;
    }
    for (const page of readSkillOutline(sheet[0].data)) {
      this._tree.set(
        page.title,
        page.skills.map((s) => new SkillTreeNode(s.level, s.skill_id, s.title, s.label_title)),
      );
    }
  }

  getLabels(): string[] {
    return [...this._tree.keys()];
  }

  getTreeSkillsByTitle(title: string): SkillTreeNode[] {
    return this._tree.get(title) ?? [];
  }

  /** The nodes of a page at a tier; tiers are compared as text. */
  getSkillByLv(title: string, lv: string): SkillTreeNode[] {
    return this.getTreeSkillsByTitle(title).filter((n) => n.level === lv);
  }

  getMaxPlies(title: string): number {
    let n = 0;
    for (let lv = 1; lv <= MAX_SKILL_TREE_LV; lv++) if (this.getSkillByLv(title, String(lv)).length > 0) n++;
    return n;
  }

  /** The player's own learned levels of a page's skills, without equipment or suit bonuses. */
  getLearnedSkillPointsByTitle(title: string): number {
    const player = Role.getLocalPlayer();
    if (!player) return 0;
    let sum = 0;
    for (const n of this.getTreeSkillsByTitle(title)) sum += player.getSkill(n.skill_id)?.level ?? 0;
    return sum;
  }
}
