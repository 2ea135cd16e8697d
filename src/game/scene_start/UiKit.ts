import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { resources } from '../../engine/assets/loader';
import type { SpriteFrame } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import { Button } from '../../engine/render/Button';
import { Sprite } from '../../engine/render/Sprite';
import { Graphics } from '../../engine/render/Graphics';
import { Label } from '../../engine/render/Label';
import { EditBox } from '../../engine/ui/EditBox';
import { Mask } from '../../engine/ui/Mask';
import { PageView } from '../../engine/ui/PageView';
import { ScrollView } from '../../engine/ui/ScrollView';
import { Toggle } from '../../engine/ui/Toggle';
import { Lan } from '../language/Lan';

export type Rgba = [number, number, number, number?];

function color([r, g, b, a]: Rgba): Color {
  return new Color(r, g, b, a ?? 255);
}

/**
 * Small builders for the layouts of the start-up scenes, made in code: plain boxes, texts,
 * buttons, edit boxes, toggles, page and scroll views. Positions are in the parent's space.
 */
export class UiKit {
  /**
   * Texts ending in "#" and a language id are looked up; others stand as they are. Before the
   * language table is loaded (or without the id's row) the text part is shown.
   */
  static text(text: string): string {
    const t = text == null ? '' : String(text);
    const sep = t.indexOf('#');
    if (sep < 0) return t;
    const found = Lan.getEx(t);
    return found === t && t.indexOf('#', sep + 1) < 0 ? t.slice(0, sep) : found;
  }

  static readonly BUTTON: Rgba = [150, 50, 36];
  /** Dark lacquer, opaque; its boxes get a bronze rim. */
  static readonly PANEL: Rgba = [40, 32, 26, 255];
  static readonly RIM: Rgba = [196, 154, 86];
  static readonly FIELD: Rgba = [235, 235, 235];

  static node(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent?.addChild(n);
    return n;
  }

  /** A filled rectangle over the node's anchored content box. */
  /** A node of the given size showing the picture at `path` of the resource folder once it has loaded. */
  static image(parent: Node, name: string, path: string, x: number, y: number, w: number, h: number): Sprite {
    const sprite = UiKit.node(parent, name, x, y, w, h).addComponent(Sprite);
    void resources.load<SpriteFrame>(path, 'spriteFrame', (err, frame) => {
      if (err || !frame) logger.log('图片不存在', path);
      else if (sprite.node.isValid) sprite.spriteFrame = frame;
    });
    return sprite;
  }

  static fill(node: Node, rgba: Rgba): Graphics {
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    g.clear();
    g.fillColor = color(rgba);
    g.rect(-node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height);
    g.fill();
    return g;
  }

  static box(parent: Node, name: string, x: number, y: number, w: number, h: number, rgba: Rgba): Node {
    const n = UiKit.node(parent, name, x, y, w, h);
    const g = UiKit.fill(n, rgba);
    if (rgba === UiKit.PANEL) {
      g.strokeColor = color(UiKit.RIM);
      g.lineWidth = 2;
      g.rect(-n.anchorX * w + 1, -n.anchorY * h + 1, w - 2, h - 2);
      g.stroke();
    }
    return n;
  }

  /** Light from above on a face: a lit upper half, a shaded foot and a dark outline. */
  static raise(node: Node, rgba: Rgba): void {
    const g = node.getComponent(Graphics);
    const [r, gr, b] = rgba;
    const w = node.width;
    const h = node.height;
    if (!g || w < 12 || h < 12) return;
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    const tone = (k: number) => new Color(Math.min(255, r * k), Math.min(255, gr * k), Math.min(255, b * k), 255);
    g.fillColor = tone(1.12);
    g.rect(x + 2, y + h * 0.62, w - 4, h * 0.38 - 2);
    g.fill();
    g.fillColor = tone(0.7);
    g.rect(x + 2, y + 2, w - 4, 3);
    g.fill();
    g.strokeColor = tone(0.45);
    g.lineWidth = 2;
    g.rect(x + 1, y + 1, w - 2, h - 2);
    g.stroke();
  }

  static label(parent: Node, name: string, text: string, fontSize = 22, x = 0, y = 0, rgba: Rgba = [255, 255, 255]): Label {
    const n = UiKit.node(parent, name, x, y);
    n.color = color(rgba);
    const l = n.addComponent(Label);
    l.fontSize = fontSize;
    l.string = UiKit.text(text);
    return l;
  }

  /** The face of a button: a coloured box with a centred text child "label". */
  static face(parent: Node, name: string, text: string, x: number, y: number, w: number, h: number, rgba: Rgba = UiKit.BUTTON): Node {
    const n = UiKit.box(parent, name, x, y, w, h, rgba);
    UiKit.raise(n, rgba);
    UiKit.label(n, 'label', text, Math.min(24, Math.round(h * 0.5)));
    return n;
  }

  static button(parent: Node, name: string, text: string, x: number, y: number, w: number, h: number, onClick?: (b: Button) => void, rgba: Rgba = UiKit.BUTTON): Button {
    const b = UiKit.face(parent, name, text, x, y, w, h, rgba).addComponent(Button);
    if (onClick) b.onClick(onClick);
    return b;
  }

  static editBox(parent: Node, name: string, placeholder: string, x: number, y: number, w: number, h: number, maxLength = 20): EditBox {
    const n = UiKit.box(parent, name, x, y, w, h, UiKit.FIELD);
    const font = Math.round(h * 0.5);
    const text = UiKit.label(n, 'TEXT_LABEL', '', font, 8 - w / 2, 0, [20, 20, 20]);
    const hint = UiKit.label(n, 'PLACEHOLDER_LABEL', '', font, 8 - w / 2, 0, [130, 130, 130]);
    text.node.anchorX = hint.node.anchorX = 0;
    text.horizontalAlign = hint.horizontalAlign = 'left';
    const box = n.addComponent(EditBox);
    box.textLabel = text;
    box.placeholderLabel = hint;
    box.maxLength = maxLength;
    box.fontSize = font;
    box.placeholder = UiKit.text(placeholder);
    return box;
  }

  /** A toggle named `name` with a highlight "checkmark" behind its text. */
  static toggle(parent: Node, name: string, text: string, x: number, y: number, w: number, h: number): Toggle {
    const n = UiKit.box(parent, name, x, y, w, h, [60, 60, 70]);
    const mark = UiKit.box(n, 'checkmark', 0, 0, w - 6, h - 6, [200, 150, 40]);
    UiKit.label(n, 'label', text, Math.min(22, Math.round(h * 0.5)));
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    mark.active = false;
    return t;
  }

  /** A page view of size w × h: its node, a masked "view" and the "content" under it. */
  static pageView(parent: Node, name: string, x: number, y: number, w: number, h: number): PageView {
    const n = UiKit.node(parent, name, x, y, w, h);
    const view = UiKit.node(n, 'view', 0, 0, w, h);
    view.addComponent(Mask);
    const content = UiKit.node(view, 'content', 0, 0, w, h);
    const pv = n.addComponent(PageView);
    pv.content = content;
    return pv;
  }

  /** A vertical scroll view whose "content" hangs from the view's top-left corner. */
  static scrollView(parent: Node, name: string, x: number, y: number, w: number, h: number): ScrollView {
    const n = UiKit.node(parent, name, x, y, w, h);
    const view = UiKit.node(n, 'view', 0, 0, w, h);
    view.addComponent(Mask);
    const content = UiKit.node(view, 'content', -w / 2, h / 2, w, h);
    content.setAnchorPoint(0, 1);
    const sv = n.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = false;
    sv.vertical = true;
    return sv;
  }
}
