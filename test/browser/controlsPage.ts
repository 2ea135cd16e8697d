// The game page with hooks for the controls test: the player's movement, a cast of a skill the
// player learns on the spot, the casting bar's run, the control-mode page, and page points of map
// positions through the ground camera.
import { director } from '../../src/engine/core/Director';
import { sys } from '../../src/engine/core/sys';
import { MapMgr } from '../../src/game/map/MapMgr';
import { CK_CONTROL_MODE } from '../../src/game/public/common_key';
import { GameSceneRef } from '../../src/game/scene/GameSceneRef';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import './gamePage';

type BarReading = { active: boolean; type: string; value: number; skill: number | null };

export interface ControlsE2E {
  player(): { x: number; y: number; state: string; running: boolean; routing: boolean; casting: boolean; face: number; mp: number } | null;
  /** learns a skill at level 1 (ready to cast, mana filled) and casts it; whether the cast started */
  cast(id: string): boolean;
  /** the casting bar's run */
  bar(): BarReading;
  /** resolves with a PNG data URL of the first frame drawn with the bar at least `share` full, and the bar of that frame */
  barShot(share: number): Promise<{ png: string; bar: BarReading } | null>;
  openControlPage(): void;
  mode(): string | null;
  /**
   * the page point (CSS pixels) of a map position, `dx`, `dy` from the player; `clear` when every tile on the straight way
   * there can be walked; `endX`, `endY`: the point a route to its tile heads for
   */
  pageOfMap(dx: number, dy: number): { x: number; y: number; mapX: number; mapY: number; endX: number; endY: number; clear: boolean } | null;
  /** map effects of a name on the current map */
  effects(name: string): number;
}

const canvas = () => document.getElementById('GameCanvas') as HTMLCanvasElement;

const hooks: ControlsE2E = {
  player: () => {
    const p = World.getLocalPlayer();
    if (!p) return null;
    return { x: p.pos.x, y: p.pos.y, state: p.curState?.name ?? '', running: p._control_moving, routing: p.isAutoRouting(), casting: p._is_in_casting, face: p.face, mp: p.mp };
  },
  cast: (id) => {
    const p = World.getLocalPlayer();
    if (!p) return false;
    if (!p.getSkill(id)) p.learnSkill(id, 1);
    const s = p.getSkill(id);
    if (!s) return false;
    s._coolDown_stamp = 0;
    p.mp = Math.max(p.mp, 100);
    return s.cast(p, 1);
  },
  bar: () => {
    const b = UIMgr.getCastingBar();
    return { active: !!b?.isActive(), type: b?.type ?? '', value: b?.progress ?? 0, skill: b?.getCastingSkill()?.protoID ?? null };
  },
  barShot: (share) =>
    new Promise((done) => {
      const t0 = performance.now();
      const each = () => {
        const b = UIMgr.getCastingBar();
        if (b?.isActive() && b.progress >= share) return done({ png: canvas().toDataURL('image/png'), bar: hooks.bar() });
        if (performance.now() - t0 > 5000) return done(null);
        director.callAfterDraw(each);
      };
      director.callAfterDraw(each);
    }),
  openControlPage: () => UIMgr.getControlSettingPage()?.show(),
  mode: () => UIMgr.getCommonUserInfo()?.getExtraData(CK_CONTROL_MODE) ?? null,
  pageOfMap: (dx, dy) => {
    const p = World.getLocalPlayer();
    const cam = GameSceneRef.get()?.getGroundCamera();
    if (!p || !cam) return null;
    const at = { x: p.pos.x + dx, y: p.pos.y + dy };
    const d = cam.getWorldToScreenPoint(at);
    const r = canvas().getBoundingClientRect();
    let clear = true;
    for (let k = 1; k <= 8; k++) clear &&= MapMgr.isTiledPosCanPass(MapMgr.PixelToMapPos({ x: p.pos.x + (dx * k) / 8, y: p.pos.y + (dy * k) / 8 }));
    const end = MapMgr.MapPosToPixel(MapMgr.PixelToMapPos(at));
    return {
      x: r.left + (d.x * r.width) / sys.designWidth,
      y: r.top + ((sys.designHeight - d.y) * r.height) / sys.designHeight,
      mapX: at.x,
      mapY: at.y,
      endX: end.x,
      endY: end.y,
      clear,
    };
  },
  effects: (name) => {
    let n = 0;
    director.getScene()?.walk((node) => {
      if (!node.activeInHierarchy) return false;
      for (const c of node.components) if ((c as { res_name?: string }).res_name === name) n++;
    });
    return n;
  },
};
(window as unknown as { __controls: ControlsE2E }).__controls = hooks;
