import { find, type Node } from '../../src/engine/core/Node';
import { input } from '../../src/engine/input/InputManager';
import { Label } from '../../src/engine/render/Label';
import { vrk_ui_package } from '../../src/game/cloud-component/vrk_ui_package/vrk_ui_package';
import type { Item } from '../../src/game/item/Item';
import { UI_ToolTips } from '../../src/game/ui/UI_ToolTips';
import { World } from '../../src/game/world/World';
import type { GameHarness } from './GameHarness';

/** The node of a path in the running scene; throws when there is none, naming the path. */
export function nodeAt(path: string): Node {
  const n = find(path);
  if (!n) throw new Error('no node at ' + path);
  return n;
}

/** The text of the label at a path (null when the node has no label). */
export function labelAt(path: string): string | null {
  return nodeAt(path).getComponent(Label)?.string ?? null;
}

/** A tap on the middle of the node at a path, as a finger would give it. */
export function tapPath(path: string): void {
  input.tapNode(nodeAt(path));
}

/** A drag from the middle of the node at a path by (dx, dy) design units, in `steps` moves. */
export function dragPath(path: string, dx: number, dy: number, steps = 5): void {
  const p = input.locate(nodeAt(path));
  input.drag(p.x, p.y, p.x + dx, p.y + dy, steps);
}

/** Runs `n` engine frames of the harness's runner (timers and tweens included). */
export async function frames(h: GameHarness, n: number): Promise<void> {
  await h.runner.advance((n * 1000) / 60);
}

/** A tap on the screen point over a world position, as the ground camera shows it. */
export function tapWorld(p: { x: number; y: number }): void {
  const cam = World.getScene()?.getGroundCamera();
  if (!cam) throw new Error('no ground camera');
  const at = cam.getWorldToScreenPoint(p);
  input.tap(at.x, at.y);
}

/** A filled cell of an item grid as the page shows it. */
export interface GridCell {
  uid: string;
  count: string;
  locked: boolean;
}

/** The filled cells of the item grid at a path, in cell order (empty cells left out). */
export function gridCells(path: string): GridCell[] {
  const grid = nodeAt(path).getComponent(vrk_ui_package);
  if (!grid) throw new Error('no item grid at ' + path);
  const out: GridCell[] = [];
  for (const cell of grid.getPackageNode()) {
    const item = grid.data.get(cell) as Item | undefined;
    if (!item) continue;
    const count = cell.getChildByName('count')!;
    out.push({ uid: item.uid, count: count.active ? count.getComponent(Label)!.string : '', locked: cell.getChildByName('lock')!.active });
  }
  return out;
}

/** The cell of an item grid that shows the item of that uid. */
export function gridCellOf(path: string, uid: string): Node {
  const grid = nodeAt(path).getComponent(vrk_ui_package)!;
  const cell = grid.getPackageNode().find((c) => (grid.data.get(c) as Item | undefined)?.uid === uid);
  if (!cell) throw new Error('no cell shows ' + uid);
  return cell;
}

/** One shown line of the tooltip: its text and colour. */
export type TipLine = [text: string, rgb: string];

const TOOL_TIPS = 'Canvas/ui_root/tool_tips';

function shownLabel(n: Node): TipLine | null {
  const l = n.getComponent(Label);
  if (!l || !n.active) return null;
  return [l.string, `${n.color.r},${n.color.g},${n.color.b}`];
}

/** The shown header labels of the tooltip's open panel, in stacking order. */
export function tipHeader(): TipLine[] {
  const root = nodeAt(TOOL_TIPS);
  const panel = ['equip', 'item'].map((p) => root.getChildByName(p)!).find((p) => p.active);
  if (!panel) return [];
  return panel.children
    .filter((c) => c.getComponent(Label) && c.active && c.name !== 'motto')
    .sort((a, b) => b.y - a.y)
    .map(shownLabel)
    .filter((x): x is TipLine => x !== null);
}

/** The extra lines of the equipment panel, top-down. */
export function tipLines(): TipLine[] {
  const content = nodeAt(TOOL_TIPS + '/equip/ex_attr_root/view/content');
  return content.children.map(shownLabel).filter((x): x is TipLine => x !== null);
}

/** The shown tooltip buttons with their captions and the action each carries. */
export function tipButtons(): Record<string, [caption: string, action: string | null]> {
  const root = nodeAt(TOOL_TIPS);
  const tip = root.getComponent(UI_ToolTips)!;
  const out: Record<string, [string, string | null]> = {};
  for (const name of ['leftBtn', 'rightBtn', 'midBtn', 'setBtn', 'lockBtn', 'infoBtn'] as const) {
    const b = root.getChildByName(name)!;
    if (!b.active) continue;
    const label = (name === 'lockBtn' ? b.getChildByPath('Background/Label') : b.getChildByName('label'))!.getComponent(Label)!;
    out[name] = [label.string, tip._bound.get(name) ?? null];
  }
  return out;
}
