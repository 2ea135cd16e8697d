import { Application, Assets, ColorMatrixFilter, Container, Graphics as PGraphics, Rectangle, Sprite as PSprite, Text, Texture, TextureSource } from 'pixi.js';
import type { FrameRenderer } from '../core/Director';
import type { Node, Scene } from '../core/Node';
import { logger } from '../core/log';
import { platform } from '../core/platform';
import { sys } from '../core/sys';
import { SpriteFrame } from '../assets/assets';
import { RenderTexture } from '../render/Camera';
import { Graphics } from '../render/Graphics';
import { Label } from '../render/Label';
import { Material } from '../render/Material';
import { RichText } from '../render/RichText';
import { ParticleSystem } from '../render/ParticleSystem';
import { Sprite } from '../render/Sprite';
import { TiledLayer } from '../render/TiledLayer';
import { Mask } from '../ui/Mask';
import { ScrollView } from '../ui/ScrollView';
import { PixiParticles } from './PixiParticles';
import { scrollBarsStale, syncScrollBars, type HeldBars } from './PixiScrollBars';
import { PixiTiledMap } from './PixiTiledMap';
import { PixiCameras } from './PixiCameras';
import { syncLabelOutline } from './PixiLabelOutline';
import { MaterialMesh, PixiMaterials } from './PixiMaterials';
import { limitSoftwareBatches } from './softwareBatches';
import { mirrorBase, MirrorBase, TreeMirror } from './TreeMirror';

interface Mirror extends MirrorBase<Container> {
  /** Holds the node's views while it has more than one, or one that is not a plain display object. */
  holder?: Container;
  sprite?: PSprite;
  placeholder?: { g: PGraphics; t: Text; key: string };
  text?: Text;
  gfx?: { g: PGraphics; version: number };
  /** A sprite drawn with a material other than the plain sprite one. */
  mesh?: MaterialMesh;
  /** A material drawn as a plain sprite (`PixiMaterials.asSprite`): its nodes are looked at again when it changes. */
  plain?: Material;
  /** The clip rectangle of a `Mask`, drawn right after the views. */
  mask?: { g: PGraphics; key: string };
  /** The runs of a `RichText`, one text each, and what they were built from. */
  rich?: { c: Container; text: string; fontSize: number; lineHeight: number; w: number; h: number; ax: number; ay: number; tint: number };
  /** Live for more than a material mesh: looked at in every sync. */
  always?: boolean;
  /** The bars of a scroll view, over its children. */
  bars?: HeldBars;
  /** Whether the node is a scroll view (looked at every frame for its bars), as of the last views sync. */
  scrolls: boolean;
  /** Whether the node has a tile layer (looked at every frame until its cells are built). */
  tiles: boolean;
}

/** Textures of pictures from other servers, by their loaded image. */
const remoteTextures = new WeakMap<object, Texture>();

// before any renderer of the game is made: the views' renderers take it from their context
limitSoftwareBatches();

/** One greyscale filter for every label drawn with the grey material. */
let greyFilter: ColorMatrixFilter | null = null;

function isGrey(m: unknown): boolean {
  return m instanceof Material && m.name === Material.BUILTIN_GRAY_SPRITE;
}

/** The components a node's views are drawn from, each the first of its kind (as `getComponent` finds it), read in one pass. */
interface ViewParts {
  sprite: Sprite | null;
  label: Label | null;
  rich: RichText | null;
  gfx: Graphics | null;
  tiled: boolean;
  particles: boolean;
  mask: Mask | null;
  scroll: boolean;
}

function readParts(node: Node, out: ViewParts): ViewParts {
  out.sprite = out.label = out.rich = out.gfx = out.mask = null;
  out.tiled = out.particles = out.scroll = false;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c._destroyed) continue;
    if (c instanceof Sprite) out.sprite ??= c;
    else if (c instanceof RichText) out.rich ??= c;
    else if (c instanceof Graphics) out.gfx ??= c;
    else if (c instanceof Mask) out.mask ??= c;
    else if (c instanceof ParticleSystem) out.particles = true;
    else if (c instanceof TiledLayer) out.tiled = true;
    else if (c instanceof ScrollView) out.scroll = true;
    if (c instanceof Label) out.label ??= c;
  }
  return out;
}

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
 * Mirrors the node tree onto PixiJS containers (`TreeMirror`: only what changed is synced); the
 * node colour tints only its own view. Sprite frames without a picture are drawn as coloured
 * boxes with their first letters (a picture still loading shows nothing); a `Mask` clips the node's subtree to its rectangle.
 * Scenes with cameras are drawn camera by camera (`PixiCameras`); sprites with a material are
 * drawn with the material's program (`PixiMaterials`); other scenes draw the stage as it is.
 */
export class PixiView implements FrameRenderer {
  private tree: TreeMirror<Container, Mirror>;
  private textures = new Map<string, Texture>();
  /** The texture each frame was last given, with the picture and rectangle it was cut for. */
  private frameTextures = new WeakMap<SpriteFrame, { tex: Texture; path: string; x: number; y: number; w: number; h: number }>();
  /** Whole pictures by path. */
  private pictures = new Map<string, Texture | 'loading' | 'failed'>();
  /** The loads of whole pictures, by path. */
  private loads = new Map<string, Promise<void>>();
  private tiledMaps = new PixiTiledMap();
  readonly stage: Container;
  private particles: PixiParticles;
  readonly cameras: PixiCameras;
  readonly materials: PixiMaterials;
  /** The nodes drawing each material as a plain sprite, with the material's stamp when last looked at. */
  private plainUsers = new Map<Material, { material: Material; stamp: number; nodes: Set<Node> }>();
  /** The material each node of `plainUsers` is listed under. */
  private plainOf = new Map<Node, Material>();
  private readonly parts: ViewParts = { sprite: null, label: null, rich: null, gfx: null, tiled: false, particles: false, mask: null, scroll: false };

  constructor(readonly app: Application) {
    this.stage = new Container();
    this.stage.y = sys.designHeight;
    app.stage.addChild(this.stage);
    this.particles = new PixiParticles('gl' in app.renderer);
    this.cameras = new PixiCameras(this);
    this.cameras.install();
    this.tree = new TreeMirror<Container, Mirror>({
      create: (node) => {
        // every mirror of one shape (all fields there from the start), for fast property reads
        const m: Mirror = Object.assign(mirrorBase(node, new Container(), null), {
          holder: undefined,
          sprite: undefined,
          placeholder: undefined,
          text: undefined,
          gfx: undefined,
          mesh: undefined,
          plain: undefined,
          mask: undefined,
          rich: undefined,
          always: false,
          bars: undefined,
          scrolls: false,
          tiles: false,
        });
        return m;
      },
      views: (node, m) => this.syncViews(node, m),
      // a mirror live only for its mesh, bars or tiles is looked at when they say so
      stale: (node, m) => m.always || (m.tiles && this.tiledMaps.stale(node)) || (!!m.mesh && this.materials.stale(m.mesh, node)) || (m.scrolls && scrollBarsStale(node, m.bars)),
      freed: (node) => this.listPlain(node, undefined),
    });
    this.materials = new PixiMaterials(
      (f) => this.textureOf(f),
      (rt) => this.cameras.textureFor(rt),
    );
  }

  draw(scene: Scene | null): void {
    this.prepare(scene);
    this.tree.endFrame();
    this.particles.sweep();
    this.materials.tick();
    if (!this.cameras.drawFrame(scene)) this.app.render();
  }

  /** Bring the mirrored tree up to date (also before a camera draws in the middle of a frame). */
  prepare(scene: Scene | null): void {
    // a material drawn as a plain sprite is looked at once, not at each node drawing it
    for (const users of this.plainUsers.values()) {
      const stamp = this.materials.stampOf(users.material);
      if (stamp === users.stamp) continue;
      users.stamp = stamp;
      for (const n of users.nodes) n.markContentChanged();
    }
    const box = this.tree.sync(scene);
    if (box) {
      if (box.parent !== this.stage) this.stage.addChild(box);
      if (this.stage.children.length > 1) for (const c of this.stage.children.slice()) if (c !== box) this.stage.removeChild(c);
    } else this.stage.removeChildren();
  }

  guardTarget(target: TextureSource | null): void {
    this.materials.guardTarget(target);
  }

  /** Show only the own views of nodes whose group is in `groups` (null: every node's). */
  applyGroups(groups: ReadonlySet<string> | null): void {
    this.tree.applyGroups(groups);
  }

  private syncViews(node: Node, m: Mirror): void {
    const tint = node.color.toHex();
    const ax = node.anchorX;
    const ay = 1 - node.anchorY;
    // one sync at a time (nothing in it syncs again): the parts are read into one kept record
    const parts = readParts(node, this.parts);
    const sprite = parts.sprite;
    const frame = sprite && sprite.enabled ? sprite.spriteFrame : null;
    const tex = frame ? this.textureOf(frame) : null;
    const material = sprite && frame && tex ? sprite.getMaterial(0) : null;
    // a frame with flipped UVs shows its picture mirrored in the same rectangle
    const fu = !!frame && frame.flipUVX;
    const fv = !!frame && frame.flipUVY;
    const mesh =
      frame && tex && this.materials.wants(material)
        ? this.materials.syncMesh(m.mesh, material, tex, node, node.width || frame.rect.width, node.height || frame.rect.height, fu ? 1 - ax : ax, fv ? 1 - ay : ay, tint)
        : null;
    const plain = material instanceof Material && !mesh && !material.isPlainSprite ? material : undefined;
    // most nodes draw with no such material, before and after: no look-up for them
    if (plain || m.plain) this.listPlain(node, plain);
    m.plain = plain;
    if (mesh !== (m.mesh ?? null)) {
      m.mesh?.mesh.destroy();
      m.mesh = mesh ?? undefined;
      if (mesh) this.holderOf(m).addChildAt(mesh.mesh, 0);
    }
    if (mesh) {
      mesh.mesh.scale.set(sprite!.flipX !== fu ? -1 : 1, sprite!.flipY !== fv ? -1 : 1);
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
        this.holderOf(m).addChildAt(m.sprite, 0);
      }
      m.sprite.texture = tex;
      m.sprite.anchor.set(fu ? 1 - ax : ax, fv ? 1 - ay : ay);
      m.sprite.width = node.width || frame.rect.width;
      m.sprite.height = node.height || frame.rect.height;
      // the size keeps the sign the scale had: the flip is set outright, not toggled
      const sc = m.sprite.scale;
      const sx = Math.abs(sc.x) * (sprite!.flipX !== fu ? -1 : 1);
      const sy = Math.abs(sc.y) * (sprite!.flipY !== fv ? -1 : 1);
      if (sc.x !== sx || sc.y !== sy) sc.set(sx, sy);
      if (m.sprite.tint !== tint) m.sprite.tint = tint;
    } else if (frame && !this.isLoading(frame)) {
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
        g.rect(-ax * w, -ay * h, w, h)
          .fill({ color: hashColor(frame.name) })
          .stroke({ color: 0x202020, width: 1 });
        g.tint = tint;
        const t = new Text({ text: (frame.name || '?').slice(0, 3), style: { fontFamily: FONT, fontSize: Math.max(8, Math.min(16, h / 3)), fill: 0xffffff } });
        t.anchor.set(0.5);
        t.position.set((0.5 - ax) * w, (0.5 - ay) * h);
        this.holderOf(m).addChildAt(g, 0);
        this.holderOf(m).addChildAt(t, 1);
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
    const label = parts.label;
    if (label && label.enabled) {
      if (!m.text) {
        m.text = new Text({ text: '', style: { fontFamily: FONT, fill: 0xffffff } });
        this.holderOf(m).addChild(m.text);
      }
      this.syncText(m.text, label, node, ax, ay);
      if (m.text.tint !== tint) m.text.tint = tint;
      syncLabelOutline(node, m.text);
      const grey = isGrey(label.getMaterial(0));
      if (grey && !greyFilter) {
        greyFilter = new ColorMatrixFilter();
        greyFilter.desaturate();
      }
      // a list is made only when the grey filter comes or goes
      const has = (m.text.filters as unknown[] | null | undefined)?.length ?? 0;
      if (has !== (grey ? 1 : 0)) m.text.filters = grey ? [greyFilter!] : [];
    } else if (m.text) {
      m.text.destroy();
      m.text = undefined;
    }
    this.syncRich(node, parts.rich, m, ax, ay, tint);
    const gfx = parts.gfx;
    if (gfx && gfx.enabled) {
      if (!m.gfx) {
        m.gfx = { g: new PGraphics(), version: -1 };
        this.holderOf(m).addChild(m.gfx.g);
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
    m.extra = parts.tiled ? this.tiledMaps.sync(node, this.holderOf(m)) : 0;
    if (parts.particles) this.particles.sync(node, this.holderOf(m));
    this.settleViews(m);
    this.syncMask(node, parts.mask, m, ax, ay);
    if (parts.scroll || m.bars) m.bars = syncScrollBars(node, m.box, m.bars);
    // what changes without the node hearing of it is looked at every frame
    m.always = (!!frame && (!tex || !!RenderTexture.ofFrame(frame))) || parts.particles;
    m.scrolls = parts.scroll;
    m.tiles = parts.tiled;
    m.live = m.always || !!m.mesh || m.scrolls || m.tiles;
  }

  /** Lists the node under the material it draws as a plain sprite (none: under none). */
  private listPlain(node: Node, material: Material | undefined): void {
    const was = this.plainOf.get(node);
    if (was === material) return;
    if (was) {
      this.plainOf.delete(node);
      const users = this.plainUsers.get(was)!;
      users.nodes.delete(node);
      if (users.nodes.size === 0) this.plainUsers.delete(was);
    }
    if (!material) return;
    this.plainOf.set(node, material);
    let users = this.plainUsers.get(material);
    if (!users) this.plainUsers.set(material, (users = { material, stamp: this.materials.stampOf(material), nodes: new Set() }));
    users.nodes.add(node);
  }

  /** The runs of a rich text laid out line by line from the node's top left, each in its colour. */
  private syncRich(node: Node, rich: RichText | null, m: Mirror, ax: number, ay: number, tint: number): void {
    if (!rich || !rich.enabled) {
      if (m.rich) {
        m.rich.c.destroy({ children: true });
        m.rich = undefined;
      }
      return;
    }
    const was = m.rich;
    if (
      was &&
      was.text === rich.string &&
      was.fontSize === rich.fontSize &&
      was.lineHeight === rich.lineHeight &&
      was.w === node.width &&
      was.h === node.height &&
      was.ax === ax &&
      was.ay === ay &&
      was.tint === tint
    )
      return;
    was?.c.destroy({ children: true });
    const c = new Container();
    const left = -ax * node.width;
    const top = -ay * node.height;
    rich.lines.forEach((line, i) => {
      let x = left;
      for (const run of line) {
        const t = new Text({ text: run.text, style: { fontFamily: FONT, fontSize: rich.fontSize, fill: run.color ?? tint } });
        t.position.set(x, top + i * rich.lineHeight + (rich.lineHeight - rich.fontSize * 1.2) / 2);
        c.addChild(t);
        x += rich.runWidth(run.text);
      }
    });
    this.holderOf(m).addChild(c);
    m.rich = { c, text: rich.string, fontSize: rich.fontSize, lineHeight: rich.lineHeight, w: node.width, h: node.height, ax, ay, tint };
  }

  private holderOf(m: Mirror): Container {
    if (!m.holder || m.holder.destroyed) m.holder = new Container();
    return m.holder;
  }

  /**
   * Puts the node's views first in its box: nothing for none, a lone sprite, mesh, text, drawing or
   * rich text as it is (one PixiJS object less to walk), else the holder with them all in order.
   */
  private settleViews(m: Mirror): void {
    const cur = m.views && !m.views.destroyed ? m.views : null;
    const holder = m.holder;
    const lone = cur && cur !== holder ? cur : null;
    const held = holder ? holder.children.length : 0;
    let want: Container | null = null;
    if (held + (lone ? 1 : 0) > 1) want = holder!;
    else if (lone) want = lone;
    else if (held === 1) want = isPlain(m, holder!.children[0]) ? holder!.children[0] : holder!;
    if (want === cur) return;
    const visible = cur ? cur.visible : true;
    if (cur) {
      cur.visible = true;
      if (cur === lone) {
        // back among the others: a sprite or mesh in front, the rest after the sprite and its stand-in
        let at = 0;
        if (cur !== m.sprite && cur !== m.mesh?.mesh) while (at < held && isFront(m, holder!.children[at])) at++;
        holder!.addChildAt(cur, at);
      } else m.box.removeChild(cur);
    }
    if (want) {
      m.box.addChildAt(want, 0);
      want.visible = visible;
    }
    m.views = want;
  }

  /** Text placed in the node's rectangle by its alignment; a fixed-size label wraps at the node's width. */
  private syncText(t: Text, label: Label, node: Node, ax: number, ay: number): void {
    if (t.text !== label.string) t.text = label.string;
    const st = t.style;
    if (st.fontSize !== label.fontSize) st.fontSize = label.fontSize;
    const lineHeight = label.lineHeight > 0 ? label.lineHeight : 0;
    if (st.lineHeight !== lineHeight) st.lineHeight = lineHeight;
    if (st.align !== label.horizontalAlign) st.align = label.horizontalAlign;
    const wrap = label.fixedSize && node.width > 0;
    if (st.wordWrap !== wrap) st.wordWrap = wrap;
    if (wrap) {
      if (st.wordWrapWidth !== node.width) st.wordWrapWidth = node.width;
      if (!st.breakWords) st.breakWords = true;
    }
    const w = node.width;
    const h = node.height;
    const hx = label.horizontalAlign === 'left' ? 0 : label.horizontalAlign === 'right' ? 1 : 0.5;
    const vy = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? 1 : 0.5;
    t.anchor.set(hx, vy);
    t.position.set((hx - ax) * w, (vy - ay) * h);
  }

  /** A `Mask` clips the node's views and children to its anchored rectangle (a stencil in the box). */
  private syncMask(node: Node, mask: Mask | null, m: Mirror, ax: number, ay: number): void {
    if (mask && mask.enabled) {
      const w = node.width;
      const h = node.height;
      const key = `${w}|${h}|${ax}|${ay}|${mask.inverted}`;
      if (!m.mask) {
        m.mask = { g: new PGraphics(), key: '' };
        m.mask.g.label = 'mask';
        m.box.addChildAt(m.mask.g, m.views ? 1 : 0);
      }
      if (m.mask.key !== key) {
        const g = m.mask.g;
        g.clear();
        g.rect(-ax * w, -ay * h, w, h).fill({ color: 0xffffff });
        m.box.setMask({ mask: g, inverse: mask.inverted });
        m.mask.key = key;
      }
    } else if (m.mask) {
      m.box.mask = null;
      m.mask.g.destroy();
      m.mask = undefined;
    }
    m.lead = (m.views ? 1 : 0) + (m.mask ? 1 : 0);
  }

  /** The texture of a sprite frame: a camera's render texture, or a picture (null while it loads). */
  textureOf(frame: SpriteFrame): Texture | null {
    const rt = RenderTexture.ofFrame(frame);
    if (rt) return this.cameras.textureFor(rt);
    if (frame.remoteSource) {
      let t = remoteTextures.get(frame.remoteSource);
      if (!t) {
        t = Texture.from(frame.remoteSource as HTMLImageElement);
        remoteTextures.set(frame.remoteSource, t);
      }
      return t;
    }
    if (!frame.imagePath || !platform.assets.url) return null;
    const r = frame.rect;
    const known = this.frameTextures.get(frame);
    if (known && known.path === frame.imagePath && known.x === r.x && known.y === r.y && known.w === r.width && known.h === r.height) return known.tex;
    const key = `${frame.imagePath}|${r.x},${r.y},${r.width},${r.height}`;
    const hit = this.textures.get(key);
    if (hit) {
      this.frameTextures.set(frame, { tex: hit, path: frame.imagePath, x: r.x, y: r.y, w: r.width, h: r.height });
      return hit;
    }
    // a sheet loads once: each new frame of a loaded sheet is cut from it at once, not a frame later
    const path = frame.imagePath;
    const base = this.pictures.get(path);
    if (base instanceof Texture) {
      const tex = cutFrame(base, frame);
      this.textures.set(key, tex);
      return tex;
    }
    if (base === 'failed') return null;
    if (!base) void this.preload(path);
    return null;
  }

  /** Starts loading a picture once; resolves when it is ready or has failed (said on the console). */
  preload(path: string): Promise<void> {
    const asked = this.loads.get(path);
    if (asked) return asked;
    const source = platform.assets;
    if (!source.url) return Promise.resolve();
    this.pictures.set(path, 'loading');
    const load = Assets.load<Texture>(source.url(path)).then(
      (t) => void this.pictures.set(path, t),
      (e) => {
        this.pictures.set(path, 'failed');
        logger.warn('图片加载失败', path, e instanceof Error ? e.message : String(e));
      },
    );
    this.loads.set(path, load);
    return load;
  }

  /**
   * Whether the frame's picture is still on its way: such a frame shows nothing until it comes
   * (a stand-in box would flash over every effect the first time it plays).
   */
  private isLoading(frame: SpriteFrame): boolean {
    return !!frame.imagePath && this.pictures.get(frame.imagePath) === 'loading';
  }
}

/** One of the node's views that can stand in its box alone. */
function isPlain(m: Mirror, c: Container): boolean {
  return c === m.sprite || c === m.mesh?.mesh || c === m.text || c === m.gfx?.g || c === m.rich?.c;
}

/** A view kept in front of the others. */
function isFront(m: Mirror, c: Container): boolean {
  return c === m.sprite || c === m.mesh?.mesh || c === m.placeholder?.g || c === m.placeholder?.t;
}

/** The frame's rectangle of a loaded picture (the picture itself when the frame is all of it). */
function cutFrame(base: Texture, frame: SpriteFrame): Texture {
  const r = frame.rect;
  const whole = !r.width || (r.x === 0 && r.y === 0 && r.width === base.width && r.height === base.height);
  return whole ? base : new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
}
