import { Application, Assets, Container, Graphics as PGraphics, Rectangle, Sprite as PSprite, Text, Texture, TextureSource } from 'pixi.js';
import type { FrameRenderer } from '../core/Director';
import type { Node, Scene } from '../core/Node';
import { platform } from '../core/platform';
import { sys } from '../core/sys';
import { SpriteFrame } from '../assets/assets';
import { RenderTexture } from '../render/Camera';
import { Graphics } from '../render/Graphics';
import { Label } from '../render/Label';
import { Sprite } from '../render/Sprite';
import { PixiParticles } from './PixiParticles';
import { PixiTiledMap } from './PixiTiledMap';
import { PixiCameras } from './PixiCameras';
import { syncLabelOutline } from './PixiLabelOutline';
import { MaterialMesh, PixiMaterials } from './PixiMaterials';

const DEG = Math.PI / 180;

interface Mirror {
  box: Container;
  /** The node's own views (sprite, text, vector), drawn below its children. */
  views: Container;
  sprite?: PSprite;
  placeholder?: { g: PGraphics; t: Text; key: string };
  text?: Text;
  gfx?: { g: PGraphics; version: number };
  /** A sprite drawn with a material other than the plain sprite one. */
  mesh?: MaterialMesh;
  /** The node's effective group, for the cameras. */
  group: string;
  /** The one group of the whole subtree, or null when it holds several. */
  uniform: string | null;
  /** Nodes in the subtree. */
  count: number;
  kids: Mirror[];
  seen: number;
}

/** Subtrees of one group at least this big are drawn as their own render group (cached by PixiJS). */
const RENDER_GROUP_MIN = 64;

function hashColor(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  const r = 80 + ((h >>> 16) & 127);
  const g = 80 + ((h >>> 8) & 127);
  const b = 80 + (h & 127);
  return (r << 16) | (g << 8) | b;
}

const FONT = '"Noto Sans CJK SC","WenQuanYi Micro Hei","PingFang SC","Microsoft YaHei",sans-serif';

/**
 * Mirrors the node tree onto PixiJS containers every frame: y up in the model, y down on screen;
 * angle counter-clockwise in degrees becomes clockwise radians; the node colour tints only its
 * own view. Sprite frames without a picture are drawn as coloured boxes with their first letters.
 * Scenes with cameras are drawn camera by camera (`PixiCameras`); sprites with a material are
 * drawn with the material's program (`PixiMaterials`); other scenes draw the stage as it is.
 */
export class PixiView implements FrameRenderer {
  private mirrors = new Map<Node, Mirror>();
  private frame = 0;
  private textures = new Map<string, Texture | 'loading' | 'failed'>();
  /** Mirror of the scene root after the last sync. */
  private root: Mirror | null = null;
  private tiledMaps = new PixiTiledMap();
  readonly stage: Container;
  private particles: PixiParticles;
  readonly cameras: PixiCameras;
  readonly materials: PixiMaterials;

  constructor(readonly app: Application) {
    this.stage = new Container();
    this.stage.y = sys.designHeight;
    app.stage.addChild(this.stage);
    this.particles = new PixiParticles('gl' in app.renderer);
    this.cameras = new PixiCameras(this);
    this.cameras.install();
    this.materials = new PixiMaterials(
      (f) => this.textureOf(f),
      (rt) => this.cameras.textureFor(rt),
    );
  }

  draw(scene: Scene | null): void {
    this.prepare(scene);
    for (const [node, m] of this.mirrors) {
      if (m.seen !== this.frame) {
        m.box.destroy({ children: true });
        this.mirrors.delete(node);
      }
    }
    this.particles.sweep();
    this.materials.tick();
    if (!this.cameras.drawFrame(scene)) this.app.render();
  }

  /** Bring the mirrored tree up to date (also before a camera draws in the middle of a frame). */
  prepare(scene: Scene | null): void {
    this.frame++;
    this.root = null;
    if (scene) {
      const m = this.sync(scene, 'default');
      this.root = m;
      if (m.box.parent !== this.stage) this.stage.addChild(m.box);
      for (const c of this.stage.children.slice()) if (c !== m.box) this.stage.removeChild(c);
    } else this.stage.removeChildren();
  }

  guardTarget(target: TextureSource | null): void {
    this.materials.guardTarget(target);
  }

  /** Show only the own views of nodes whose group is in `groups` (null: every node's). */
  applyGroups(groups: ReadonlySet<string> | null): void {
    const root = this.root;
    if (root) this.showGroups(root, groups);
  }

  /** A subtree of one group is switched as a whole; mixed ones node by node. */
  private showGroups(m: Mirror, groups: ReadonlySet<string> | null): void {
    if (m.uniform !== null) {
      m.box.renderable = !groups || groups.has(m.uniform);
      return;
    }
    m.box.renderable = true;
    m.views.visible = !groups || groups.has(m.group);
    for (const k of m.kids) this.showGroups(k, groups);
  }

  private sync(node: Node, parentGroup: string): Mirror {
    let m = this.mirrors.get(node);
    if (!m) {
      m = { box: new Container(), views: new Container(), seen: 0, group: 'default', uniform: 'default', count: 1, kids: [] };
      m.box.label = node.name;
      m.box.addChild(m.views);
      this.mirrors.set(node, m);
    }
    m.seen = this.frame;
    m.group = node.group || parentGroup;
    m.uniform = m.group;
    m.count = 1;
    m.kids.length = 0;
    m.views.visible = true;
    const box = m.box;
    box.visible = node.active;
    box.position.set(node.x, -node.y);
    box.rotation = -node.angle * DEG;
    box.scale.set(node.scaleX, node.scaleY);
    box.alpha = node.opacity / 255;
    if (!node.active) return m;
    this.syncViews(node, m);
    // children after the views, in child order
    const viewCount = 1;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const cm = this.sync(kids[i], m.group);
      m.kids.push(cm);
      m.count += cm.count;
      if (cm.uniform !== m.uniform) m.uniform = null;
      const want = viewCount + i;
      if (box.children[want] !== cm.box) box.addChildAt(cm.box, Math.min(want, box.children.length));
    }
    while (box.children.length > viewCount + kids.length) box.removeChildAt(box.children.length - 1);
    for (const cm of m.kids) if (m.uniform === null && cm.uniform !== null && cm.count >= RENDER_GROUP_MIN && !cm.box.isRenderGroup) cm.box.enableRenderGroup();
    return m;
  }

  private syncViews(node: Node, m: Mirror): void {
    const tint = node.color.toHex();
    const ax = node.anchorX;
    const ay = 1 - node.anchorY;
    const sprite = node.getComponent(Sprite);
    const frame = sprite && sprite.enabled ? sprite.spriteFrame : null;
    const tex = frame ? this.textureOf(frame) : null;
    const material = sprite && frame && tex ? sprite.getMaterial(0) : null;
    const mesh = frame && tex && this.materials.wants(material)
      ? this.materials.syncMesh(m.mesh, material, tex, node, node.width || frame.rect.width, node.height || frame.rect.height, ax, ay, tint)
      : null;
    if (mesh !== (m.mesh ?? null)) {
      m.mesh?.mesh.destroy();
      m.mesh = mesh ?? undefined;
      if (mesh) m.views.addChildAt(mesh.mesh, 0);
    }
    if (mesh) {
      mesh.mesh.scale.set(sprite!.flipX ? -1 : 1, sprite!.flipY ? -1 : 1);
      if (m.placeholder) {
        m.placeholder.g.destroy();
        m.placeholder.t.destroy();
        m.placeholder = undefined;
      }
      if (m.sprite) {
        m.sprite.destroy();
        m.sprite = undefined;
      }
    } else if (frame && tex) {
      if (m.placeholder) {
        m.placeholder.g.destroy();
        m.placeholder.t.destroy();
        m.placeholder = undefined;
      }
      if (!m.sprite) {
        m.sprite = new PSprite(tex);
        m.views.addChildAt(m.sprite, 0);
      }
      m.sprite.texture = tex;
      m.sprite.anchor.set(ax, ay);
      m.sprite.width = node.width || frame.rect.width;
      m.sprite.height = node.height || frame.rect.height;
      if (sprite!.flipX) m.sprite.scale.x *= -1;
      if (sprite!.flipY) m.sprite.scale.y *= -1;
      m.sprite.tint = tint;
    } else if (frame) {
      if (m.sprite) {
        m.sprite.destroy();
        m.sprite = undefined;
      }
      const w = node.width || frame.rect.width || 48;
      const h = node.height || frame.rect.height || 48;
      const key = `${frame.name}|${w}|${h}|${ax}|${ay}|${tint}`;
      if (!m.placeholder || m.placeholder.key !== key) {
        if (m.placeholder) {
          m.placeholder.g.destroy();
          m.placeholder.t.destroy();
        }
        const g = new PGraphics();
        g.rect(-ax * w, -ay * h, w, h).fill({ color: hashColor(frame.name) }).stroke({ color: 0x202020, width: 1 });
        g.tint = tint;
        const t = new Text({ text: (frame.name || '?').slice(0, 3), style: { fontFamily: FONT, fontSize: Math.max(8, Math.min(16, h / 3)), fill: 0xffffff } });
        t.anchor.set(0.5);
        t.position.set((0.5 - ax) * w, (0.5 - ay) * h);
        m.views.addChildAt(g, 0);
        m.views.addChildAt(t, 1);
        m.placeholder = { g, t, key };
      }
    } else {
      if (m.sprite) {
        m.sprite.destroy();
        m.sprite = undefined;
      }
      if (m.placeholder) {
        m.placeholder.g.destroy();
        m.placeholder.t.destroy();
        m.placeholder = undefined;
      }
    }
    const label = node.getComponent(Label);
    if (label && label.enabled) {
      if (!m.text) {
        m.text = new Text({ text: '', style: { fontFamily: FONT, fill: 0xffffff } });
        m.views.addChild(m.text);
      }
      if (m.text.text !== label.string) m.text.text = label.string;
      if (m.text.style.fontSize !== label.fontSize) m.text.style.fontSize = label.fontSize;
      m.text.anchor.set(ax, ay);
      m.text.tint = tint;
      syncLabelOutline(node, m.text);
    } else if (m.text) {
      m.text.destroy();
      m.text = undefined;
    }
    const gfx = node.getComponent(Graphics);
    if (gfx && gfx.enabled) {
      if (!m.gfx) {
        m.gfx = { g: new PGraphics(), version: -1 };
        m.views.addChild(m.gfx.g);
      }
      if (m.gfx.version !== gfx.version) {
        const g = m.gfx.g;
        g.clear();
        for (const c of gfx.commands) {
          if (c.op === 'rect') g.rect(c.x, -c.y - c.h, c.w, c.h);
          else if (c.op === 'circle') g.circle(c.x, -c.y, c.r);
          else if (c.op === 'moveTo') g.moveTo(c.x, -c.y);
          else if (c.op === 'lineTo') g.lineTo(c.x, -c.y);
          else if (c.op === 'fill') g.fill({ color: c.color.toHex(), alpha: c.color.a / 255 });
          else if (c.op === 'stroke') g.stroke({ color: c.color.toHex(), width: c.width, alpha: c.color.a / 255 });
        }
        m.gfx.version = gfx.version;
      }
    } else if (m.gfx) {
      m.gfx.g.destroy();
      m.gfx = undefined;
    }
    this.tiledMaps.sync(node, m.views);
    this.particles.sync(node, m.views);
  }

  /** The texture of a sprite frame: a camera's render texture, or a picture (null while it loads). */
  textureOf(frame: SpriteFrame): Texture | null {
    const rt = RenderTexture.ofFrame(frame);
    if (rt) return this.cameras.textureFor(rt);
    if (!frame.imagePath || !platform.assets.url) return null;
    const key = `${frame.imagePath}|${frame.rect.x},${frame.rect.y},${frame.rect.width},${frame.rect.height}`;
    const hit = this.textures.get(key);
    if (hit instanceof Texture) return hit;
    if (hit) return null;
    this.textures.set(key, 'loading');
    const url = platform.assets.url(frame.imagePath);
    Assets.load<Texture>(url).then(
      (base) => {
        const r = frame.rect;
        const whole = !r.width || (r.x === 0 && r.y === 0 && r.width === base.width && r.height === base.height);
        this.textures.set(key, whole ? base : new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) }));
      },
      () => this.textures.set(key, 'failed'),
    );
    return null;
  }
}
