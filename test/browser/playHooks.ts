// What the play-through reads of the running game through `__e2e`, and the one thing it scripts:
// the random draws of the next monster the player kills (a potion, a gem, a rune and one piece).
import { find, type Node } from '../../src/engine/core/Node';
import { sys } from '../../src/engine/core/sys';
import { input } from '../../src/engine/input/InputManager';
import { Button } from '../../src/engine/render/Button';
import { Npc, CREATE_TYPE } from '../../src/game/creature/Npc';
import type { Role } from '../../src/game/creature/Role';
import { DropItem } from '../../src/game/item/DropItem';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { GameSceneRef } from '../../src/game/scene/GameSceneRef';
import { TRADES } from '../../src/game/ui/shop_trades';
import * as tipActions from '../../src/game/ui/tooltip_actions';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { UI_ToolTips } from '../../src/game/ui/UI_ToolTips';
import { World } from '../../src/game/world/World';
import { LootDraws, scriptDraws } from '../doubles/LootDraws';

export interface Spot {
  x: number;
  y: number;
}

export interface PlayE2E {
  /** the current map's id */
  mapName(): string;
  /** the next monster the player kills drops a potion, a gem, a rune and one piece of that quality */
  scriptKill(quality: number): void;
  /** the scripted kill once it happened: the victim's creature id and the script's fit */
  killReport(): { victim: string; draws: { left: number; past: number } } | null;
  /** living monsters of the current map */
  monsters(): (Spot & { uid: string; id: string })[];
  /** the player's target when it is a living monster (a right click strikes at it) */
  target(): (Spot & { uid: string }) | null;
  /** creatures of one creature id on the current map */
  creatures(id: string): Spot[];
  /** runs the touch handler of the first creature of an id, as a tap on it does */
  touchCreature(id: string): boolean;
  /** the items lying on the current map */
  ground(): (Spot & { uid: string; id: string })[];
  /** the gates of the current map by destination */
  gates(): (Spot & { to: string })[];
  /** page pixels of a map position as the ground camera shows it (null without a camera) */
  pageOf(p: Spot): Spot | null;
  diamonds(): number;
  /** whether the item tooltip can carry out an action of that name on this build */
  tipCanRun(action: string): boolean;
  /** the `sell_money` of an item row */
  sellMoney(id: string): number;
  /** what lies in the magic box */
  box(): { id: string; count: number }[];
  /** whether an active button of the HUD lies under a page point (a click there would press it) */
  hudAt(x: number, y: number): boolean;
  /** puts units of an item row into the bag (what more kills would have brought); whether it fitted */
  giveItems(id: string, count: number): boolean;
}

let pending: number | null = null;
let report: ReturnType<PlayE2E['killReport']> = null;

const onDead = Npc.prototype.onDead;
Npc.prototype.onDead = function (this: Npc, killer: Role | null = null, ctx = null) {
  const player = World.getLocalPlayer();
  if (pending === null || !killer || killer !== player || Number(this.protoData?.type) !== CREATE_TYPE.MONSTER) return onDead.call(this, killer, ctx);
  const quality = pending;
  pending = null;
  const plan = new LootDraws(killer, this).rebirth().shared(['gold', 'medicine', 'gem', 'rune', 'equip']).gold().potion().gem().rune();
  plan.equipment([quality]).special().rules().creatureGroups();
  const run = scriptDraws(plan.draws);
  try {
    return onDead.call(this, killer, ctx);
  } finally {
    report = { victim: this.protoID, draws: run.done() };
  }
};

export function playHooks(canvas: HTMLCanvasElement): PlayE2E {
  const map = () => MapMgr.getMap('');
  return {
    mapName: () => map()?.getName() ?? '',
    scriptKill: (quality) => {
      pending = quality;
      report = null;
    },
    killReport: () => report,
    monsters: () =>
      (map()?.getCreatures() ?? [])
        .filter((c) => Number(c.protoData?.type) === CREATE_TYPE.MONSTER && !c.isDead())
        .map((c) => ({ uid: c.uid, id: c.protoID, x: c.pos.x, y: c.pos.y })),
    target: () => {
      const t = World.getLocalPlayer()?.getTarget();
      if (!t || !(t instanceof Npc) || t.isDead() || Number(t.protoData?.type) !== CREATE_TYPE.MONSTER) return null;
      return { uid: t.uid, x: t.pos.x, y: t.pos.y };
    },
    creatures: (id) => (map()?.getCreatures(id) ?? []).map((c) => ({ x: c.pos.x, y: c.pos.y })),
    touchCreature: (id) => {
      const c = map()?.getCreatures(id)[0];
      c?.onTouched();
      return !!c;
    },
    ground: () =>
      (map()?.getMapObjectLayerNode('drop_icon')?.children ?? [])
        .map((n) => n.getComponent(DropItem))
        .filter((d): d is DropItem => !!d?.item)
        .map((d) => ({ uid: d.item!.uid, id: d.item!.id, x: d.pos.x, y: d.pos.y })),
    gates: () => (map()?.getTiled()?.getObjectGroup('trigger')?.getObjects() ?? []).map((o) => ({ to: String(o.properties.map ?? ''), x: Number(o.x), y: Number(o.y) })),
    pageOf: (p) => {
      const cam = GameSceneRef.get()?.getGroundCamera();
      if (!cam) return null;
      const d = cam.getWorldToScreenPoint(p);
      const r = canvas.getBoundingClientRect();
      return { x: r.left + (d.x * r.width) / sys.designWidth, y: r.top + ((sys.designHeight - d.y) * r.height) / sys.designHeight };
    },
    diamonds: () => UIMgr.getCommonUserInfo()?.getAdPoint?.() ?? 0,
    tipCanRun: (action) => [UI_ToolTips.prototype, tipActions, TRADES].some((holder) => typeof (holder as unknown as Record<string, unknown>)[action] === 'function'),
    sellMoney: (id) => Number(Item.getItemProData(id)?.sell_money) || 0,
    box: () => GoodsMgr.getMagicBoxItems().map((i) => ({ id: i.id, count: i.count })),
    hudAt: (x, y) => {
      const r = canvas.getBoundingClientRect();
      const d = { x: ((x - r.left) * sys.designWidth) / r.width, y: sys.designHeight - ((y - r.top) * sys.designHeight) / r.height };
      const walk = (n: Node): boolean => {
        if (!n.activeInHierarchy) return false;
        if (n.getComponent(Button)) {
          const bl = input.worldToDesign(n, n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height }));
          const tr = input.worldToDesign(n, n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height }));
          if (d.x >= bl.x && d.x <= tr.x && d.y >= bl.y && d.y <= tr.y) return true;
        }
        return n.children.some(walk);
      };
      const root = find('Canvas/ui_root');
      return !!root && walk(root);
    },
    giveItems: (id, count) => {
      const item = Item.Create(id, count);
      return !!item && GoodsMgr.pickUpItem(item);
    },
  };
}
