// Small builders the pages use to lay out their own subtrees: plain nodes, boxes, outlined labels,
// plate buttons and the centred dialog panel over an input-blocking background.
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Toggle } from '../../engine/ui/Toggle';
import { Mask } from '../../engine/ui/Mask';
import { ScrollView } from '../../engine/ui/ScrollView';
import { HudBox } from './HudBox';
import { PlatePress } from './PlatePress';
import { IconMgr } from './IconMgr';

/** The design size of the interface. */
export const DESIGN_W = 1280;
export const DESIGN_H = 720;

export const DIM = new Color(0, 0, 0, 160);
/** Dark lacquer, opaque, with a bronze rim. */
export const PANEL = new Color(40, 32, 26, 255);
export const PANEL_BORDER = new Color(196, 154, 86, 255);
export const BUTTON = new Color(90, 70, 40, 255);

/** The child of that name (made when missing), placed and sized. */
export function child(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = parent.getChildByName(name) ?? new Node(name);
  if (!n.parent) parent.addChild(n);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  return n;
}

const samePanel = (c: Color) => c.r === PANEL.r && c.g === PANEL.g && c.b === PANEL.b && c.a === PANEL.a;

/** A box of the node's size behind its content; a panel's box gets the bronze rim. */
export function box(n: Node, color: Color): HudBox {
  const b = n.getComponent(HudBox) ?? n.addComponent(HudBox);
  b.color = color.clone();
  b.border = samePanel(color) ? PANEL_BORDER.clone() : null;
  return b;
}

/** A picture of the icon folder stretched over the node, or a box of `color` while there is none. */
export function picture(n: Node, frame: string, color: Color): void {
  const f = IconMgr.getIconFrame(frame);
  if (!f) {
    box(n, color);
    return;
  }
  const sp = n.getComponent(Sprite) ?? n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = f;
}

/** An outlined label, legible over the map; `ax` 0 left, 0.5 centre, 1 right. */
export function caption(parent: Node, name: string, x: number, y: number, s: string, size = 20, ax = 0.5): Label {
  const n = child(parent, name, x, y);
  n.anchorX = ax;
  const l = n.getComponent(Label) ?? n.addComponent(Label);
  l.fontSize = size;
  l.horizontalAlign = ax === 0 ? 'left' : ax === 1 ? 'right' : 'center';
  l.string = s;
  if (!n.getComponent(LabelOutline)) n.addComponent(LabelOutline);
  return l;
}

/** A plate button with a caption. */
export function plateButton(parent: Node, name: string, x: number, y: number, w: number, h: number, text: string, onTap: () => void): Node {
  const b = child(parent, name, x, y, w, h);
  picture(b, 'btn_plate', BUTTON);
  caption(b, 'label', 0, 0, text, 20);
  b.addComponent(Button).onClick(onTap);
  if (!b.getComponent(PlatePress)) b.addComponent(PlatePress);
  return b;
}

/**
 * A full-screen dimmed "bg" that takes every touch, with a centred "panel" of the given size above it
 * (the panel takes its own touches, so a handler on "bg" only hears taps beside the panel).
 */
export function dialog(n: Node, w: number, h: number): Node {
  n.setContentSize(DESIGN_W, DESIGN_H);
  const bg = child(n, 'bg', 0, 0, DESIGN_W, DESIGN_H);
  if (!bg.getComponent(BlockInputEvents)) bg.addComponent(BlockInputEvents);
  box(bg, DIM);
  const panel = child(n, 'panel', 0, 0, w, h);
  if (!panel.getComponent(BlockInputEvents)) panel.addComponent(BlockInputEvents);
  box(panel, PANEL);
  return panel;
}

/** A tick box on the node: a grey square with a green "mark", unticked without an event. */
export function tickBox(n: Node): Toggle {
  box(n, new Color(60, 60, 60, 255));
  const mark = child(n, 'mark', 0, 0, n.width - 12, n.height - 12);
  box(mark, new Color(120, 220, 90, 255));
  const t = n.getComponent(Toggle) ?? n.addComponent(Toggle);
  t.checkMark = mark;
  t.setChecked(false, { silent: true });
  return t;
}

/**
 * A masked vertical list of the given size under `parent`: gives its "content", centred across and
 * hanging from the view's top edge (entries placed at y 0, −step … with their tops there).
 */
export function scrollList(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const list = child(parent, name, x, y, w, h);
  const view = child(list, 'view', 0, 0, w, h);
  if (!view.getComponent(Mask)) view.addComponent(Mask);
  const content = child(view, 'content', 0, h / 2, w, h);
  content.anchorY = 1;
  const sv = list.getComponent(ScrollView) ?? list.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  return content;
}

/** A label of a fixed box: the text wraps at its width. */
export function wrapLabel(parent: Node, name: string, x: number, y: number, w: number, h: number, size = 20): Label {
  const l = caption(parent, name, x, y, '', size);
  l.node.setContentSize(w, h);
  l.fixedSize = true;
  return l;
}

/** A list entry hanging from its top edge over a "plate" of its size. */
export function plateEntry(name: string, w: number, h: number, color: Color): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.anchorY = 1;
  box(child(n, 'plate', 0, -h / 2, w, h), color);
  return n;
}

/** The text of a child's label; nothing when the child has no label. */
export function setChildText(n: Node, name: string, s: string): void {
  const l = n.getChildByName(name)?.getComponent(Label);
  if (l) l.string = s;
}

/** A 700 × 135 list entry with an "icon" sprite and a "name". */
export function iconEntry(name: string): Node {
  const n = plateEntry(name, 700, 135, new Color(50, 44, 36, 255));
  const sp = child(n, 'icon', -290, -67, 96, 96).addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  caption(n, 'name', -220, -67, '', 26, 0).node.color = new Color(255, 214, 110, 255);
  return n;
}
