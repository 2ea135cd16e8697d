import { SpriteFrame } from '../engine/assets/assets';
import { assetManager } from '../engine/assets/loader';
import '../engine/assets/sprite';
import { logger } from '../engine/core/log';
import { Color } from '../engine/core/math';
import { Node } from '../engine/core/Node';
import { Button } from '../engine/render/Button';
import { Graphics } from '../engine/render/Graphics';
import { Label } from '../engine/render/Label';
import { SizeMode, Sprite } from '../engine/render/Sprite';
import { Slider } from '../engine/ui/Slider';
import { DataConfigMgr } from '../game/config/DataConfigMgr';
import { ShaderMgr } from '../game/shader/ShaderMgr';

export type Rgb = [number, number, number, number?];

const TILE = 48;

let configs: Promise<boolean> | null = null;
let shaders: Promise<boolean> | null = null;

/** Shares a load between callers while it runs; a later call after it ended loads again. */
function shared(current: Promise<boolean> | null, load: () => Promise<boolean>, done: () => void): Promise<boolean> {
  return current ?? load().finally(done);
}

/**
 * Layout helpers and shared loads of the developer scenes. Those scenes are entered directly, so
 * whatever the loading scene would have prepared (tables, shader materials) is loaded here once.
 */
export class DevKit {
  static node(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent?.addChild(n);
    return n;
  }

  static box(parent: Node, name: string, x: number, y: number, w: number, h: number, rgb: Rgb): Node {
    const n = DevKit.node(parent, name, x, y, w, h);
    const g = n.addComponent(Graphics);
    g.fillColor = new Color(rgb[0], rgb[1], rgb[2], rgb[3] ?? 255);
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    return n;
  }

  static label(parent: Node, name: string, text: string, fontSize = 20, x = 0, y = 0, rgb: Rgb = [235, 235, 235]): Label {
    const n = DevKit.node(parent, name, x, y);
    n.color = new Color(rgb[0], rgb[1], rgb[2], 255);
    const l = n.addComponent(Label);
    l.fontSize = fontSize;
    l.string = text;
    return l;
  }

  static button(parent: Node, name: string, text: string, x: number, y: number, onClick: () => void, w = 150, h = 40): Button {
    const n = DevKit.box(parent, name, x, y, w, h, [58, 86, 140]);
    DevKit.label(n, 'label', text, 18);
    const b = n.addComponent(Button);
    b.onClick(() => onClick());
    return b;
  }

  /** A sprite of `frame` shown at w × h. */
  static sprite(parent: Node, name: string, frame: SpriteFrame | null, x: number, y: number, w: number, h: number): Sprite {
    const n = DevKit.node(parent, name, x, y, w, h);
    const sp = n.addComponent(Sprite);
    sp.sizeMode = SizeMode.CUSTOM;
    sp.spriteFrame = frame;
    return sp;
  }

  /** A horizontal slider of width w with a bar and a handle; `onSlide` hears every move. */
  static slider(parent: Node, name: string, x: number, y: number, w: number, progress: number, onSlide: (s: Slider) => void): Slider {
    const n = DevKit.box(parent, name, x, y, w, 12, [90, 90, 100]);
    const handle = DevKit.box(n, 'Handle', 0, 0, 24, 32, [220, 190, 90]);
    const s = n.addComponent(Slider);
    s.handle = handle;
    s.progress = progress;
    s.slideEvents.push((sl: Slider) => onSlide(sl));
    return s;
  }

  /** Every configuration table, loaded once. */
  static loadConfigs(): Promise<boolean> {
    if (DataConfigMgr.getTabData('shader_info')) return Promise.resolve(true);
    configs = shared(
      configs,
      () => DataConfigMgr.loadConfigsAync().then((r) => r === true),
      () => (configs = null),
    );
    return configs;
  }

  /** The effect materials of the folder "materials", loaded once. */
  static loadShaders(): Promise<boolean> {
    if (ShaderMgr.getShader('normal')) return Promise.resolve(true);
    shaders = shared(
      shaders,
      () => ShaderMgr.asyncLoadShaders('materials'),
      () => (shaders = null),
    );
    return shaders;
  }

  /** The placeholder tileset picture of the maps (8 × 2 tiles of 48 pixels), or null. */
  static async loadSheet(): Promise<SpriteFrame | null> {
    const arts = await assetManager.loadBundle('Arts');
    const f = arts ? await arts.load<SpriteFrame>('maps/base_tiles', 'spriteFrame') : null;
    if (!f) logger.error('开发场景图片加载失败', 'maps/base_tiles');
    return f;
  }

  /** One 48-pixel tile of the sheet as its own frame (column, row from the top); a placeholder without the sheet. */
  static tile(sheetFrame: SpriteFrame | null, col: number, row: number, name = `tile_${col}_${row}`): SpriteFrame {
    if (!sheetFrame) return SpriteFrame.placeholder(name, TILE, TILE);
    const f = sheetFrame.clone();
    f.name = name;
    f.rect = { x: col * TILE, y: row * TILE, width: TILE, height: TILE };
    f.originalSize = { width: TILE, height: TILE };
    f.offset = { x: 0, y: 0 };
    return f;
  }
}
