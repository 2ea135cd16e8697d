// What the realm's two choice pages share: three icons under "bless_root", the selected row's
// title and description, and the filling and selecting of the three offered rows.
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import type { NodeEvent } from '../../engine/input/NodeEvent';
import { NodeEventType } from '../../engine/input/NodeEventType';
import type { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { IconMgr } from './IconMgr';
import { caption, child, dialog } from './ui_build';

/** The fields a choice page fills. */
export interface RealmChoice {
  bless_root: Node | null;
  bless_title: Label | null;
  bless_contex: Label | null;
  bless_ids: string[];
  select_bid: string;
}

const ICON = 96;
const ICON_STEP = 200;

/** The panel of a choice page: its title, the three icons (taps go to `onTap`) and the two labels. */
export function buildChoicePanel(n: Node, page: RealmChoice, title: string, h: number, onTap: (e: NodeEvent) => void): Node {
  const panel = dialog(n, 760, h);
  caption(panel, 'title', 0, h / 2 - 40, title, 28);
  const root = child(panel, 'bless_root', 0, h / 2 - 130, ICON_STEP * 3, ICON);
  for (let i = 0; i < 3; i++) {
    const icon = child(root, String(i), (i - 1) * ICON_STEP, 0, ICON, ICON);
    icon.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
    icon.on(NodeEventType.TOUCH_END, onTap);
  }
  page.bless_root = root;
  page.bless_title = caption(panel, 'bless_title', 0, h / 2 - 215, '', 26);
  page.bless_contex = caption(panel, 'bless_contex', 0, h / 2 - 260, '', 20);
  return panel;
}

/** Fills the page with exactly three ids, the first selected; false (and a log line) for any other list. */
export function fillChoice(page: RealmChoice, ids: unknown): boolean {
  if (!Array.isArray(ids) || ids.length !== 3) {
    logger.log('秘境选择需要三个条目', Array.isArray(ids) ? ids.length : String(ids));
    return false;
  }
  page.bless_ids = ids.map(String);
  // a choice of the last filling never carries over, even when the first id has no row
  page.select_bid = '';
  for (const l of [page.bless_title, page.bless_contex]) if (l) l.string = '';
  page.bless_ids.forEach((id, i) => {
    const row = DataConfigMgr.getTabDataVal('secret_realm_bless', id);
    const sp = page.bless_root?.getChildByName(String(i))?.getComponent(Sprite);
    if (row && sp) sp.spriteFrame = IconMgr.getIconFrame(String(row.icon ?? ''));
  });
  selectChoice(page, 0);
  return true;
}

/** Selects the offered row at that position when it has a table row. */
export function selectChoice(page: RealmChoice, index: number): void {
  const id = Number.isInteger(index) ? page.bless_ids[index] : undefined;
  const row = id === undefined ? null : DataConfigMgr.getTabDataVal('secret_realm_bless', id);
  if (!row || id === undefined) return;
  if (page.bless_title) page.bless_title.string = Lan.getEx(String(row.title ?? ''));
  if (page.bless_contex) page.bless_contex.string = Lan.getEx(String(row.desc ?? ''));
  page.select_bid = id;
}

/** The position a tapped icon stands for: the number in its name. */
export function tappedIndex(event: NodeEvent | null): number {
  const name = event?.currentTarget?.name ?? event?.target?.name ?? '';
  return name === '' ? -1 : Number(name);
}

/** The tip of a choice: the lead text and the row's title. */
export function choiceTip(lead: string, id: string): string | null {
  const row = DataConfigMgr.getTabDataVal('secret_realm_bless', id);
  return row ? Lan.getEx(lead) + Lan.getEx(String(row.title ?? '')) : null;
}
