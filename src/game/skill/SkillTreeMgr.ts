import { logger } from '../../engine/core/log';
import { XmindDataMgr } from '../config/XmindDataMgr';
import { readSkillOutline } from '../config/XmindTree';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { Role } from '../creature/Role';
import { MAX_SKILL_TREE_LV } from '../public/define';

export const SKILL_TREE_FOLDER = 'xmind/skilltree';

/** One skill of a skill-tree page. */
export class SkillTreeNode {
  constructor(
    /** tier as written ("1" …) */
    public level: string,
    public skill_id: string,
    public title: string,
    /** caption of its page */
    public label_title: string,
  ) {}

  /** The `skill` row of 100 × skill id + level (level 1 when none is given). */
  getProtoData(level = 1): Cfg_SkillRow | null {
    return DataConfigMgr.getTabDataVal('skill', 100 * Number(this.skill_id) + level);
  }
}

/** The local player's class skill tree: pages of nodes by caption, in sheet order. */
export class SkillTreeMgr {
  private static _instance: SkillTreeMgr | null = null;

  _tree = new Map<string, SkillTreeNode[]>();

  static getInstance(): SkillTreeMgr {
    if (!SkillTreeMgr._instance) SkillTreeMgr._instance = new SkillTreeMgr();
    return SkillTreeMgr._instance;
  }

  /** Rebuilds the tree from the sheet "skill_tree_" + the local player's class. */
  init(): void {
    this._tree.clear();
    const player = Role.getLocalPlayer();
    const cls = player?.class ?? '';
    const sheet = XmindDataMgr.getXmindData(SKILL_TREE_FOLDER, 'skill_tree_' + cls);
    if (sheet.length === 0) {
      logger.error('没有这个职业的技能树', cls);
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

  getSkillByLv(title: string, lv: string): SkillTreeNode[] {
    return this.getTreeSkillsByTitle(title).filter((n) => n.level === String(lv));
  }

  getMaxPlies(title: string): number {
    let n = 0;
    for (let lv = 1; lv <= MAX_SKILL_TREE_LV; lv++) if (this.getSkillByLv(title, String(lv)).length > 0) n++;
    return n;
  }
}
