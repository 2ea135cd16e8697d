// The node trees of the skill bars and of the hotkey page, with the names the components look up.
// Positions of the phone bar are in design units of the whole interface (the bar's node sits at the
// middle of "ui_root"); a button of 81 units is 44 CSS pixels on a phone 390 pixels high.
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { Sprite, SizeMode } from '../../engine/render/Sprite';
import { box, caption, child, dialog, picture, plateButton } from './ui_build';

const HW = 640;
const HH = 360;
const SOCKET = new Color(255, 255, 255, 255);
const MASK = new Color(0, 0, 0, 255);
const SLOT_BG = new Color(30, 26, 22, 220);

/** An empty sprite stretched over the node: the place a picture is set into later. */
function sprite(n: Node): Sprite {
  const sp = n.getComponent(Sprite) ?? n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  return sp;
}

/** A round plate of the icon folder, tinted. */
function disc(n: Node, color: Color, opacity = 255): void {
  picture(n, 'circle', color);
  n.color = color.clone();
  n.opacity = opacity;
}

/**
 * The phone bar's places (centres, design units from the middle of the screen). The six skill
 * buttons ring the attack button from its left side over its top in steps that keep every two
 * square touch boxes apart; the target and page buttons stand in a column left of the ring, the
 * item slots and the talk button left of that, low on the screen; the stop button above the ring.
 */
export const PHONE_ATTACK = { x: HW - 110, y: -HH + 110, size: 150 };
export const PHONE_SKILL_SIZE = 86;
const PHONE_SKILLS: readonly { x: number; y: number }[] = [
  { x: 368, y: -292 },
  { x: 368, y: -197 },
  { x: 405, y: -102 },
  { x: 500, y: -80 },
  { x: 595, y: -80 },
  { x: 452, y: 15 },
];
const PHONE_SIDE = 84;
const SIDE_X = 230;
const ROW_Y = [-292, -197, -102];
const ITEM_X = [135, 40, -55];
/** The item row sits a little lower than the target column: its top meets the fishing page's bottom edge. */
const ITEM_Y = -302;
const ITEM_SIZE = 84;

export function phoneButtonPos(n: number): { x: number; y: number } {
  return { ...PHONE_SKILLS[n - 1] };
}

/**
 * The phone skill bar: "icon_root" (icons, drawn first), "base_root" (the touch targets with their
 * "cd_mask" and "glass", the swipe area, the item slots), "text_root" (cooldown seconds and item
 * counts), the attack button with "fight1", the page, target, talk and stop buttons.
 */
export function buildPhoneSkillBar(n: Node): Node {
  n.setPosition(0, 0);
  n.setContentSize(0, 0);
  const icons = child(n, 'icon_root');
  const base = child(n, 'base_root');
  const texts = child(n, 'text_root');
  // the swipe area lies beneath the buttons, so they take their own touches first
  child(base, 'touch_area', 475, -150, 330, 420);
  const cds = child(texts, 'skil_cd');
  for (let i = 1; i <= 6; i++) {
    const { x, y } = phoneButtonPos(i);
    const s = PHONE_SKILL_SIZE;
    // an inset round well with a gold rim, empty or under the skill's icon
    picture(child(icons, 'bg_' + i, x, y, s, s), 'slot_round', SOCKET);
    sprite(child(icons, String(i), x, y, s - 8, s - 8)).node.active = false;
    const btn = child(base, String(i), x, y, s, s);
    const mask = child(btn, 'cd_mask', 0, 0, s - 8, s - 8);
    disc(mask, MASK, 150);
    mask.active = false;
    disc(child(btn, 'glass', 0, 0, s, s), SOCKET, 40);
    caption(child(cds, String(i), x, y), 'cd_time', 0, 0, '', 30).node.active = false;
  }
  ITEM_X.forEach((x, k) => {
    const name = 'item' + (k + 1);
    const y = ITEM_Y;
    const slot = child(base, name, x, y, ITEM_SIZE, ITEM_SIZE);
    picture(slot, 'skill_slot', SLOT_BG);
    sprite(child(icons, name, x, y, ITEM_SIZE - 14, ITEM_SIZE - 14)).node.active = false;
    const count = child(texts, name, x + 30, y - 28);
    caption(count, 'count', 0, 0, '', 18, 1).node.active = false;
  });
  for (const r of [icons, base, texts]) r.getChildByName('item3')!.active = false;

  const attack = child(n, 'attack', PHONE_ATTACK.x, PHONE_ATTACK.y, PHONE_ATTACK.size, PHONE_ATTACK.size);
  const fight = child(attack, 'fight1', 0, 0, PHONE_ATTACK.size, PHONE_ATTACK.size);
  disc(fight, new Color(150, 60, 40, 255), 230);
  caption(attack, 'label', 0, 0, '攻击', 30);

  plateButton(n, 'page_index', SIDE_X, ROW_Y[2], PHONE_SIDE, PHONE_SIDE, '1', () => {});
  plateButton(n, 'reset_target', SIDE_X, ROW_Y[1], PHONE_SIDE, PHONE_SIDE, '换目标', () => {});
  plateButton(n, 'nearly_target', SIDE_X, ROW_Y[0], PHONE_SIDE, PHONE_SIDE, '选目标', () => {});
  const talk = plateButton(n, 'talk_btn', ITEM_X[0], ROW_Y[1], 90, 90, '对话', () => {});
  talk.active = false;
  const stop = plateButton(n, 'stop_atuoattack', 360, 110, 270, 84, '', () => {});
  stop.active = false;
  return n;
}

/** Centre x of PC skill slot n (1 to 12) and of item slot k (1 to 3). */
export const PC_SLOT = 60;
const PC_STEP = 66;
const PC_Y = -HH + 50;
export const pcSkillX = (n: number) => -400 + PC_STEP * (n - 1);
export const pcItemX = (k: number) => 400 + PC_STEP * (k - 1);

/** A group of numbered slot nodes under `root`, each with a child made by `fill`. */
function slots(root: Node, group: string, count: number, xOf: (i: number) => number, fill: (slot: Node) => void): void {
  const g = child(root, group);
  for (let i = 1; i <= count; i++) fill(child(g, String(i), xOf(i), PC_Y, PC_SLOT, PC_SLOT));
}

function slotLabel(slot: Node, x: number, y: number, size: number, ax: number): void {
  caption(slot, 'text', x, y, '', size, ax);
}

/**
 * The PC skill bar: twelve slots bottom centre ("skill_root" with its "bg_nodes", "icon_nodes",
 * "cd_nodes", "cd_text_nodes", "hot_key_text_nodes" and "select_nodes"), three item slots at the
 * right ("item_root" with "bg_nodes", "icon_nodes", "count_text_nodes", "hotkey_text_nodes"), the
 * hotkey button at the left end and the talk button at the right end.
 */
export function buildPcSkillBar(n: Node): Node {
  n.setPosition(0, 0);
  n.setContentSize(0, 0);
  const skills = child(n, 'skill_root');
  slots(skills, 'bg_nodes', 12, pcSkillX, (s) => picture(s, 'skill_slot', SLOT_BG));
  slots(skills, 'icon_nodes', 12, pcSkillX, (s) => {
    sprite(child(s, 'frame', 0, 0, PC_SLOT - 6, PC_SLOT - 6));
    s.active = false;
  });
  slots(skills, 'cd_nodes', 12, pcSkillX, (s) => {
    const f = child(s, 'frame', 0, -PC_SLOT / 2, PC_SLOT, 0);
    f.anchorY = 0;
    box(f, new Color(0, 0, 0, 150));
    s.active = false;
  });
  slots(skills, 'cd_text_nodes', 12, pcSkillX, (s) => {
    slotLabel(s, 0, 0, 26, 0.5);
    s.active = false;
  });
  slots(skills, 'hot_key_text_nodes', 12, pcSkillX, (s) => slotLabel(s, -26, 18, 16, 0));
  slots(skills, 'select_nodes', 12, pcSkillX, (s) => {
    picture(s, 'yellow', new Color(240, 220, 40, 120));
    s.active = false;
  });
  const items = child(n, 'item_root');
  slots(items, 'bg_nodes', 3, pcItemX, (s) => picture(s, 'skill_slot', SLOT_BG));
  slots(items, 'icon_nodes', 3, pcItemX, (s) => {
    sprite(child(s, 'icon', 0, 0, PC_SLOT - 8, PC_SLOT - 8));
    s.active = false;
  });
  slots(items, 'count_text_nodes', 3, pcItemX, (s) => {
    slotLabel(s, 26, -18, 16, 1);
    s.active = false;
  });
  slots(items, 'hotkey_text_nodes', 3, pcItemX, (s) => slotLabel(s, -26, 18, 16, 0));
  plateButton(n, 'hotkey_setting_btn', -490, PC_Y, 84, PC_SLOT, '热键', () => {});
  // above the last item slot, inside the screen
  plateButton(n, 'talk_btn', pcItemX(3), PC_Y + 95, PC_SLOT + 10, PC_SLOT, '对话', () => {}).active = false;
  return n;
}

/** The hotkey page: a dialog with "skill_root" (slots "1" to "12") and "item_root" ("1" to "3"), each slot with "select" and "hot_key", and "save_btn". */
export function buildHotKeyPage(n: Node, onSave: () => void, onClose: () => void): Node {
  const panel = dialog(n, 820, 460);
  caption(panel, 'title', 0, 200, '热键设置', 26);
  const group = (name: string, count: number, y: number, label: (i: number) => string) => {
    const root = child(panel, name);
    for (let i = 1; i <= count; i++) {
      const col = (i - 1) % 6;
      const row = Math.floor((i - 1) / 6);
      const slot = child(root, String(i), -325 + col * 130, y - row * 100, 110, 84);
      box(slot, new Color(70, 58, 44, 255));
      const sel = child(slot, 'select', 0, 0, 110, 84);
      picture(sel, 'yellow', new Color(240, 220, 40, 120));
      sel.active = false;
      caption(slot, 'name', 0, 22, label(i), 16);
      caption(slot, 'hot_key', 0, -14, '', 24);
    }
  };
  group('skill_root', 12, 120, (i) => '技能' + i);
  group('item_root', 3, -100, (i) => '物品' + i);
  plateButton(panel, 'save_btn', -110, -190, 160, 56, '保存', onSave);
  plateButton(panel, 'close_btn', 110, -190, 160, 56, '关闭', onClose);
  return n;
}
