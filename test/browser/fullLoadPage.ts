// A page for the browser full-load benchmark: the game's own loads (the loading scene), a world
// entered through `World.start` into the main scene (HUD, render agent, cameras), then the
// full-load world on "1001", run on a manual clock one world tick and one frame at a time. It also
// draws the sprites of a frame of that world with bare PixiJS. Query: monsters=N (300), shots=N
// (1000); town=1 stays in the town the role starts in, with its people, the player walking to and fro.
import { Container, Matrix, Mesh, Particle, ParticleContainer, Sprite as PSprite, Text, Graphics as PGraphics, type Texture } from 'pixi.js';
import { ManualClock } from '../../src/engine/core/clock';
import { director } from '../../src/engine/core/Director';
import { installPlatform } from '../../src/engine/core/platform';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { LoginScene } from '../../src/game/scene_start/LoginScene';
import { LoginSceneBuilder } from '../../src/game/scene_start/LoginSceneBuilder';
import { SelectRoleSceneBuilder } from '../../src/game/scene_start/SelectRoleSceneBuilder';
import { World, WORLD_TICK_MS } from '../../src/game/world/World';
import { loadFullLoad, type FullLoadWorld } from '../../bench/fullLoadWorld';
import { refill } from '../../bench/shots';
import { storeRole, storeWorld } from '../harness/saveRecords';
import { pageReport, type PageReport, startPage, startPixi } from './pageKit';

const q = new URLSearchParams(location.search);
const MONSTERS = Number(q.get('monsters') ?? 300);
const SHOTS = Number(q.get('shots') ?? 1000);
const TOWN = q.get('town') === '1';
const WARM = 120;
/** Tiles the player walks to and fro in the town. */
const TOWN_WALK = 6;

/** What stood in the world and what a frame of it drew. */
export interface FullLoadCounts {
  /** sprites (and material meshes) drawn in a frame, over every camera's pass */
  sprites: number;
  /** particles drawn in a frame */
  particles: number;
  /** those of the sprites that moved on the target between two frames */
  moving: number;
  /** texts and vector drawings drawn (bare PixiJS leaves them out) */
  texts: number;
  graphics: number;
  /** camera passes of a frame */
  passes: number;
  monsters: number;
  shots: number;
}

interface PageState extends PageReport {
  /**
   * Script ms of each of `frames` steps: the world tick and the engine frame with our PixiJS sync
   * and draw (`frame`), of which the world tick and the PixiJS render calls.
   */
  bench?: (frames: number) => Promise<{ frame: number[]; tick: number[]; render: number[] }>;
  /**
   * ms of each of `frames` frames of bare PixiJS drawing the sprites of a frame of ours, those
   * that moved in ours moving by a pixel (`all`: every sprite moving).
   */
  bare?: (frames: number, all?: boolean) => number[];
  counts?: () => FullLoadCounts;
}
const state = pageReport<PageState>();

// ---------------------------------------------------------------- what a frame draws

/** A sprite drawn in a camera's pass: its texture and where it lands on the pass's target. */
interface Drawn {
  from: Container;
  texture: Texture;
  /** the whole transform, target space */
  m: Matrix;
  anchorX: number;
  anchorY: number;
  /** a mesh's size (0: a sprite, whose size is in the scale of its transform) */
  width: number;
  height: number;
  tint: number;
  alpha: number;
}

interface FrameShot {
  drawn: Drawn[];
  particles: { texture: Texture; m: Matrix; list: Particle[] }[];
  texts: number;
  graphics: number;
  passes: number;
}

/** Walks what a pass draws of `c` (hidden and unrenderable subtrees left out). */
function walk(c: Container, parent: Matrix, alpha: number, shot: FrameShot): void {
  if (!c.visible || !c.renderable || c.alpha <= 0) return;
  c.updateLocalTransform();
  const m = parent.clone().append(c.localTransform);
  const a = alpha * c.alpha;
  if (c instanceof PSprite) {
    // the sprite's size is in the scale of its transform
    if (c.texture && c.texture.frame.width > 0)
      shot.drawn.push({ from: c, texture: c.texture, m, anchorX: c.anchor.x, anchorY: c.anchor.y, width: 0, height: 0, tint: c.tint, alpha: a });
  } else if (c instanceof Mesh) {
    // a material's quad: its texture stretched over the mesh's bounds
    const b = c.getLocalBounds();
    if (c.texture && b.width > 0 && b.height > 0)
      shot.drawn.push({ from: c, texture: c.texture, m, anchorX: -b.minX / b.width, anchorY: -b.minY / b.height, width: b.width, height: b.height, tint: c.tint, alpha: a });
  } else if (c instanceof ParticleContainer) {
    if (c.particleChildren.length)
      shot.particles.push({
        texture: c.texture,
        m,
        list: c.particleChildren.map(
          (p) =>
            new Particle({
              texture: p.texture,
              x: p.x,
              y: p.y,
              scaleX: p.scaleX,
              scaleY: p.scaleY,
              anchorX: p.anchorX,
              anchorY: p.anchorY,
              rotation: p.rotation,
              tint: p.tint,
              alpha: p.alpha,
            }),
        ),
      });
  } else if (c instanceof Text) shot.texts++;
  else if (c instanceof PGraphics) shot.graphics++;
  for (const k of c.children) walk(k, m, a, shot);
}

/** Times the PixiJS render calls, and records for a frame every sprite each camera pass draws. */
function watchPasses(view: PixiView): { shoot: (frame: () => void) => FrameShot; spent: () => number } {
  const renderer = view.app.renderer;
  const render = renderer.render.bind(renderer);
  let shot: FrameShot | null = null;
  let spent = 0;
  renderer.render = (options: Parameters<typeof render>[0]) => {
    const t0 = performance.now();
    if (shot && options && typeof options === 'object' && 'container' in options) {
      const o = options as { container: Container; transform?: Matrix; target?: Texture };
      shot.passes++;
      const m = o.transform ? o.transform.clone() : new Matrix();
      // a pass into a render texture is drawn upside down, like GL: the bare scene shows it upright
      if (o.target && m.d < 0) m.prepend(new Matrix(1, 0, 0, -1, 0, o.target.height));
      walk(o.container, m, 1, shot);
    }
    render(options);
    spent += performance.now() - t0;
  };
  return {
    spent: () => spent,
    shoot: (frame) => {
      shot = { drawn: [], particles: [], texts: 0, graphics: 0, passes: 0 };
      try {
        frame();
        return shot;
      } finally {
        shot = null;
      }
    },
  };
}

/**
 * The bare scene: every sprite of a frame of ours as a plain PixiJS sprite of the same texture,
 * size, anchor and place, the particles in particle containers like ours; the sprites that moved
 * in ours move by a pixel every frame.
 */
function bareStage(a: FrameShot, b: FrameShot): { stage: Container; moving: PSprite[] } {
  const stage = new Container();
  const before = new Map(a.drawn.map((d) => [d.from, d.m]));
  const moving: PSprite[] = [];
  for (const d of b.drawn) {
    const s = new PSprite(d.texture);
    s.anchor.set(d.anchorX, d.anchorY);
    s.setFromMatrix(d.m);
    if (d.width > 0) {
      s.width = d.width * Math.hypot(d.m.a, d.m.b);
      s.height = d.height * Math.hypot(d.m.c, d.m.d);
    }
    s.tint = d.tint;
    s.alpha = d.alpha;
    stage.addChild(s);
    const was = before.get(d.from);
    if (!was || was.tx !== d.m.tx || was.ty !== d.m.ty) moving.push(s);
  }
  for (const p of b.particles) {
    const c = new ParticleContainer({ texture: p.texture, dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: false } });
    c.setFromMatrix(p.m);
    for (const x of p.list) c.addParticle(x);
    stage.addChild(c);
  }
  return { stage, moving };
}

// ---------------------------------------------------------------- the world

/** The player walking between its tile and an open one a few tiles off that it finds a way to, turning at each end. */
function townWalk(): () => void {
  const player = World.getLocalPlayer()!;
  const home = { x: Math.floor(player.pos.x / 48), y: Math.floor(player.pos.y / 48) };
  let far: { x: number; y: number } | null = null;
  for (let dx = TOWN_WALK; dx >= -TOWN_WALK && !far; dx--) {
    const t = { x: home.x + dx, y: home.y };
    if (Math.abs(dx) > 1 && player.autoMoveTo(t.x, t.y)) far = t;
  }
  if (!far) throw new Error('no tile in the town to walk to');
  const ends = [home, far];
  let next = 0;
  return () => {
    if (player.isMoving()) return;
    const to = ends[next];
    next = 1 - next;
    player.autoMoveTo(to.x, to.y);
  };
}

async function boot(): Promise<void> {
  const { app } = await startPixi(true);
  // the world's tick and the game's timers run only when a step moves the clock
  const clock = new ManualClock(Date.now());
  installPlatform({ clock });
  const view = new PixiView(app);
  director.renderer = view;
  const passes = watchPasses(view);

  const frame = () => {
    clock.advance(WORLD_TICK_MS);
    director.step(WORLD_TICK_MS / 1000);
  };
  // frames until `cond` holds, with the page's own jobs (loads) let run between them
  const until = async (cond: () => boolean, rounds: number): Promise<boolean> => {
    for (let i = 0; !cond(); i++) {
      if (i >= rounds) return false;
      frame();
      await new Promise((r) => setTimeout(r, 0));
    }
    return true;
  };

  // the loading scene as the game has it, without sound; it ends on the role screen
  LoginScene.loaders = { ...LoginScene.defaultLoaders, audios: async () => true };
  LoginSceneBuilder.register();
  SelectRoleSceneBuilder.register();
  director.loadScene('login');
  if (!(await until(() => director.getScene()?.name === 'select_role', 20000))) throw new Error('the loading scene did not end: ' + state.errors.join(' | '));

  const world = World.getInstance();
  world.start({ world_uid: storeWorld('测试世界'), player_uid: storeRole((p) => void (p.level = 50)), name: '测试世界' });
  const running = () => world._interval_id !== 0 && !world._isStarting && !world._stopFlag;
  if (!(await until(() => running() || !world._isStarting, 20000)) || !running()) throw new Error('the world did not start: ' + state.errors.join(' | '));

  const player = World.getLocalPlayer()!;
  const w: FullLoadWorld | null = TOWN ? null : await loadFullLoad(player, MONSTERS, 7, until, SHOTS);
  const walk = TOWN ? townWalk() : null;
  const step = () => {
    if (walk) return walk();
    w!.immortal();
    refill(w!.shots);
  };
  for (let i = 0; i < WARM; i++) {
    step();
    frame();
    await new Promise((r) => setTimeout(r, 0));
  }

  let shots: [FrameShot, FrameShot] | null = null;
  let bare: ReturnType<typeof bareStage> | null = null;
  const snapshot = () => {
    if (shots) return shots;
    step();
    const a = passes.shoot(frame);
    step();
    shots = [a, passes.shoot(frame)];
    return shots;
  };

  state.bench = async (frames) => {
    const out = { frame: [] as number[], tick: [] as number[], render: [] as number[] };
    for (let i = 0; i < frames; i++) {
      step();
      const r0 = passes.spent();
      const t0 = performance.now();
      clock.advance(WORLD_TICK_MS);
      const t1 = performance.now();
      director.step(WORLD_TICK_MS / 1000);
      // the promise jobs the step queued
      await Promise.resolve();
      out.frame.push(performance.now() - t0);
      out.tick.push(t1 - t0);
      out.render.push(passes.spent() - r0);
      await new Promise((r) => setTimeout(r, 0));
    }
    return out;
  };
  state.bare = (frames, all = false) => {
    bare ??= bareStage(...snapshot());
    const { stage } = bare;
    const moving = all ? (stage.children.filter((c) => c instanceof PSprite) as PSprite[]) : bare.moving;
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      const dx = i % 2 ? -1 : 1;
      for (const s of moving) s.x += dx;
      app.renderer.render({ container: stage });
      times.push(performance.now() - t0);
    }
    return times;
  };
  state.counts = () => {
    const [a, b] = snapshot();
    const at = new Map(a.drawn.map((d) => [d.from, d.m]));
    const moving = b.drawn.filter((d) => {
      const was = at.get(d.from);
      return !was || was.tx !== d.m.tx || was.ty !== d.m.ty;
    }).length;
    return {
      sprites: b.drawn.length,
      particles: b.particles.reduce((n, p) => n + p.list.length, 0),
      moving,
      texts: b.texts,
      graphics: b.graphics,
      passes: b.passes,
      monsters: w ? w.monsters.filter((m) => !m.isDead()).length : 0,
      shots: w ? w.shots.live.size : 0,
    };
  };
  state.ready = true;
}

startPage(state, boot);
