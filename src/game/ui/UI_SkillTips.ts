/*
 * Turns a skill's row and the row one level higher into the lines of a tooltip. build creates the
 * named lines, show looks up both rows, and showTipsRootEx writes the texts and then makes the
 * page visible. The description, cost and write texts come from functions that work on rows alone.
 * Texts carry a "#id" ending and go through Lan.getEx before display. A touch on the background
 * hides the page.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { RichText } from '../../engine/render/RichText';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { BLOOD_CORE_SKILL_TYPE, COST_TYPE } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { common } from '../utils/common';
import { box, caption, child, DIM, PANEL } from './ui_build';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';

const CHANGED = '#00ff00';
const NEXT = '#a8b1ea';
/**
 * Color objects are set on nodes, while the two strings above go into rich-text tags.
 */
const RED = new Color(255, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);

const COST_NAMES: Record<number, string> = {
  [COST_TYPE.HP]: '生命#1624',
  [COST_TYPE.MP]: '魔法#1625',
  [COST_TYPE.ANGER]: '怒气#1626',
  [COST_TYPE.MP_PERCENT]: '魔法%#4521',
};

/**
 * Missing or unreadable values count as 0, so comparisons and sums never meet NaN.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * "140#3" becomes ["140", "3"]. The empty case is handled apart because splitting "" would give
 * one empty parameter instead of none.
 */
function params(row: Cfg_SkillRow): string[] {
  const s = String(row.desc_params ?? '');
  return s === '' ? [] : s.split('#');
}

const green = (s: string) => `<color=${CHANGED}>${s}</color>`;

/**
 * The description of a row with its parameters: those that change at the next level in green with
 * the next value in light blue, all in green without such a next row, and the next row's own text
 * after it when its description differs. Null when the two rows' parameter lists differ in length.
 */
export function skillDescription(row: Cfg_SkillRow, next: Cfg_SkillRow | null): string | null {
  // An empty text returns "" and not null, since null stops the tooltip from opening.
  const text = Lan.getEx(String(row.description ?? ''));
  if (text === '') return '';
  const own = params(row);
  // The raw texts are compared, before translation. Only with the same text do parameters at the
  // same position mean the same thing.
  if (next && next.description === row.description) {
    const theirs = params(next);
    // The next values are read by index, so a shorter list would print "undefined".
    if (own.length !== theirs.length) {
      logger.error('技能描述参数数量不一致', row.base_id, row.level, next.level);
      return null;
    }
    // With 140#3 now and 160#3 next, 140 turns green followed by (160), and 3 stays plain. The
    // values are compared as strings.
    return common.formatStringEx(
      text,
      own.map((p, i) => (p === theirs[i] ? p : green(p) + `<color=${NEXT}>(${theirs[i]})</color>`)),
    );
  }
  let out = common.formatStringEx(text, own.map(green));
  // The next row's parameters stay plain here; only the heading is green.
  if (next) out += '\n' + green(Lan.getEx('下级技能\n#4407')) + common.formatStringEx(Lan.getEx(String(next.description ?? '')), params(next));
  return out;
}

/** The cost and cooldown line. */
export function costCdText(row: Cfg_SkillRow): string {
  // The two closing spaces separate the cooldown and remain when there is none.
  let s = Lan.getEx(COST_NAMES[num(row.cost_type)] ?? '') + ': ' + num(row.cost_val) + '  ';
  // The value is divided by 1000 and rounded down: 2500 prints 2. The check uses the raw value, so
  // 900 still prints a cooldown of 0.
  if (num(row.cd) > 0) s += Lan.getEx('冷却#1627') + ': ' + Math.floor(num(row.cd) / 1000);
  return s;
}

/** The scroll and blood-core line, or null when the skill allows both. */
export function writeInfoText(row: Cfg_SkillRow): string | null {
  const core = num(row.bloodcore_skill_type) !== BLOOD_CORE_SKILL_TYPE.NONE;
  if (num(row.can_be_write) === 1 && core) return null;
  // The writing ban comes first: a skill barred from both shows only that one.
  return Lan.getEx(num(row.can_be_write) === 0 ? '不可抄写#1628' : '不可放入血肉傀儡#1629');
}

/** The skill tooltip: name, level, kind, learn levels, description, cost and cooldown, scroll and blood core. */
export class UI_SkillTips extends Component {
  /**
   * Set by build; while it is null, showTipsRootEx returns without doing anything.
   */
  root: Node | null = null;

  static build(n: Node): UI_SkillTips {
    const page = n.getComponent(UI_SkillTips) ?? n.addComponent(UI_SkillTips);
    n.setContentSize(1280, 720);
    const bg = child(n, 'bg', 0, 0, 1280, 720);
    if (!bg.getComponent(BlockInputEvents)) bg.addComponent(BlockInputEvents);
    box(bg, new Color(DIM.r, DIM.g, DIM.b, 60));
    bg.on('touchend', () => page.onBGClicked());
    const root = child(n, 'root', 0, 0, 520, 400);
    box(root, PANEL);
    // showTipsRootEx finds the lines by these names and skips a missing one silently, so a rename
    // must be made in both places.
    const line = (name: string, y: number, size: number) => caption(root, name, -240, y, '', size, 0);
    line('title', 170, 28);
    line('level', 130, 20);
    line('type', 100, 20);
    line('learn_level', 70, 20);
    const desc = child(root, 'desc', -240, 20);
    // Anchored at its top left corner, the text grows down from y 20 towards the cost line at
    // -140.
    desc.anchorX = 0;
    desc.anchorY = 1;
    const rich = desc.getComponent(RichText) ?? desc.addComponent(RichText);
    rich.fontSize = 20;
    line('cost_cd_info', -140, 20);
    line('write_info', -170, 20);
    page.root = root;
    return page;
  }

  show(id: string | number, level: number): void {
    const row = SkillMgr.getSkillData(id, level);
    // Without a row the page stays as it was, open or closed.
    if (!row) return;
    const next = SkillMgr.getSkillData(id, num(level) + 1);
    this.showTipsRootEx(row, next, this.root);
  }

  showTipsRootEx(row: Cfg_SkillRow, next: Cfg_SkillRow | null, root: Node | null): void {
    if (!root) return;
    const lab = (name: string) => root.getChildByName(name)?.getComponent(Label) ?? null;
    const set = (name: string, s: string) => {
      const l = lab(name);
      if (l) l.string = s;
    };
    set('title', Lan.getEx(String(row.name ?? '')));
    set('level', Lan.getEx('等级 #1620') + row.level);
    set('type', Lan.getEx(num(row.passive) === 1 ? '被动#1622' : '主动#1621'));
    const learn = lab('learn_level');
    if (learn) {
      // The line pairs this level's requirement with the next one's, as in 4(6), so it is hidden
      // when there is no next row.
      learn.node.active = !!next;
      if (next) {
        learn.string = Lan.getEx('学习等级 #1623') + row.learn_level + '(' + next.learn_level + ')';
        const player = Role.getLocalPlayer();
        // A missing player counts as level 0. With a next requirement of 6, level 5 is red and
        // level 6 is white.
        learn.node.color = (player?.level ?? 0) < num(next.learn_level) ? RED : WHITE;
      }
    }
    const desc = skillDescription(row, next);
    // Returning here skips the activation below, so a hidden tooltip stays hidden.
    if (desc === null) return;
    const rich = root.getChildByName('desc')?.getComponent(RichText);
    if (rich) rich.string = desc;
    set('cost_cd_info', costCdText(row));
    const write = lab('write_info');
    const info = writeInfoText(row);
    if (write) {
      // Set both ways because the same label serves one skill after another.
      write.node.active = info !== null;
      if (info !== null) write.string = info;
    }
    // Comes last, so the page appears only once its lines are filled.
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onBGClicked(): void {
    this.hide();
  }
}

registerComponent('UI_SkillTips', UI_SkillTips);
