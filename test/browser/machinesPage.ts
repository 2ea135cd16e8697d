// The game page with hooks for the item machine test: touch the town's blood monster, hand items to
// the machine pages as the tooltip's buttons do (bus messages), and read the bag and the core.
import { director } from '../../src/engine/core/Director';
import { find } from '../../src/engine/core/Node';
import { Npc } from '../../src/game/creature/Npc';
import { MapMgr } from '../../src/game/map/MapMgr';
import { DropMgr } from '../../src/game/item/DropMgr';
import type { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { Message } from '../../src/game/message/Message';
import { MessageDefine } from '../../src/game/message/MessageDefine';
import { MsgManager } from '../../src/game/message/MsgManager';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import './gamePage';

const BLOOD_MONSTER = '1005';

export interface MachinesE2E {
  /** touches a blood monster in the town; whether the core page opened */
  touchBloodMonster(): boolean;
  /** a fire-ball scroll into the bag, then the tooltip's put into the core */
  putScroll(): void;
  coreSkill(): string;
  /** a white sword of three holes and a ruby into the bag; the inlay page opens */
  openInlay(): void;
  /** the tooltip's put of the sword and of the ruby */
  chooseForInlay(): void;
  /** the sword's holes */
  holes(): string[];
  /** the furnace and three small potions into the bag, and the furnace used */
  useFurnace(): boolean;
  bagCount(id: string): number;
  /**
   * The canvas just after the first draw (of the next 60) that shows the node at `path`, as a PNG
   * data URL, with the canvas pixel a little inside the node's left end; `shown` false when none
   * did. Read in the frame itself: a screenshot takes seconds and can land after a short bar ran out.
   */
  frameAfterDraw(path: string): Promise<{ png: string; x: number; y: number; shown: boolean }>;
}

let sword: Equip | null = null;

const hooks: MachinesE2E = {
  touchBloodMonster: () => {
    // the town's blood monster, placed beside the player
    const map = MapMgr.getMap('');
    const at = World.getLocalPlayer()?.pos;
    const monster = map?.getCreatures(BLOOD_MONSTER)[0] ?? (map && at ? map.createCreature(BLOOD_MONSTER, at.x + 96, at.y) : null);
    if (!(monster instanceof Npc)) return false;
    monster.onTouched();
    return !!UIMgr.getBloodCore()?.node.active;
  },
  putScroll: () => {
    const scroll = Item.Create('1023', 1)!;
    scroll.scroll_skill = { id: '103', lv: 1 };
    GoodsMgr.pickUpItem(scroll);
    UIMgr.getBloodCore()?.refresh();
    MsgManager.push(new Message(MessageDefine.C2C_BLOOD_CORE_PUT_ITEM, { item: scroll }));
  },
  coreSkill: () => String(GoodsMgr.getBloodCoreItem()?.scroll_skill.id ?? ''),
  openInlay: () => {
    sword = DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!;
    sword.inlay_items = ['0', '0', '0'];
    GoodsMgr.pickUpItem(sword);
    GoodsMgr.pickUpItem(Item.Create('1050', 2));
    UIMgr.showInlayPage();
  },
  chooseForInlay: () => {
    MsgManager.push(new Message(MessageDefine.C2C_INLAY_SET_EQUIP, { equip: sword }));
    setTimeout(() => MsgManager.push(new Message(MessageDefine.C2C_INLAY_SET_GEM, { gem: GoodsMgr.getPackageItem('1050') })), 100);
  },
  holes: () => [...(sword?.inlay_items ?? [])],
  useFurnace: () => {
    GoodsMgr.pickUpItem(Item.Create('1147', 1));
    GoodsMgr.pickUpItem(Item.Create('1000', 3));
    World.getLocalPlayer()?.useItem('1147');
    return true;
  },
  bagCount: (id) =>
    GoodsMgr.getPackageItems()
      .filter((i) => String(i.id) === id)
      .reduce((n, i) => n + i.count, 0),
  frameAfterDraw: (path) =>
    new Promise((resolve) => {
      let left = 60;
      const look = () => {
        const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
        const c = canvas.getBoundingClientRect();
        const e2e = (window as unknown as { __e2e: { rect(p: string): { x: number; y: number; width: number; height: number } | null } }).__e2e;
        const r = find(path)?.activeInHierarchy ? e2e.rect(path) : null;
        const shown = !!r && r.width > 0;
        if (!shown && --left > 0) return director.callAfterDraw(look);
        const x = r ? Math.round((r.x + Math.min(4, r.width / 2) - c.left) * (canvas.width / c.width)) : 0;
        const y = r ? Math.round((r.y + r.height / 2 - c.top) * (canvas.height / c.height)) : 0;
        resolve({ png: canvas.toDataURL('image/png'), x, y, shown });
      };
      director.callAfterDraw(look);
    }),
};
(window as unknown as { __machines: MachinesE2E }).__machines = hooks;
