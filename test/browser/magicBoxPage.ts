// The game page with hooks for the magic box test: items into the bag, the town totem touched as a
// tap on it does, and the box and an item's holes read back.
import { Npc } from '../../src/game/creature/Npc';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { CK_CONTROL_MODE } from '../../src/game/public/common_key';
import { ATTRIBUTE } from '../../src/game/public/define';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import './gamePage';

const TOTEM = '1020';

export interface MagicBoxE2E {
  /** the "pc" control mode, as its toggle in the control settings sets it */
  pcMode(): void;
  /** five red gems, a white sword without holes and a hole crystal into the bag, and gold; the uids of gems, sword and crystal */
  fillBag(): { gems: string; sword: string; crystal: string };
  /** two big amulets, one with an effect, and a decomposition orb into the bag; their uids */
  fillAmulets(): string[];
  /** the unlocked amulet effects of the user */
  amuletBuffs(): string[];
  /** touches the town's magic-box totem; whether the box page opened */
  touchTotem(): boolean;
  /** the box entries as "id x count" */
  box(): string[];
  /** uid of the box entry of that id */
  boxUid(id: string): string;
  /** the holes of the item of that uid in the box */
  holes(uid: string): string[];
}

const hooks: MagicBoxE2E = {
  pcMode: () => {
    UIMgr.getCommonUserInfo()?.setExtraData(CK_CONTROL_MODE, 'pc');
    UIMgr.getControlUI()?.update_control_ui();
  },
  fillBag: () => {
    const gems = Item.Create('1050', 5)!;
    const sword = DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!;
    sword.inlay_items = [];
    const crystal = Item.Create('1036', 1)!;
    for (const i of [gems, sword, crystal]) GoodsMgr.pickUpItem(i);
    const p = World.getLocalPlayer();
    if (p) p.gold = 5000;
    return { gems: gems.uid, sword: sword.uid, crystal: crystal.uid };
  },
  fillAmulets: () => {
    const plain = DropMgr.makeBigAmulet();
    delete plain.attribute[ATTRIBUTE.BUFF];
    const effect = DropMgr.makeBigAmulet();
    effect.attribute[ATTRIBUTE.BUFF] = 5001;
    const orb = Item.Create('1200', 1)!;
    for (const i of [plain, effect, orb]) GoodsMgr.pickUpItem(i);
    UIMgr.getMagicBoxPage()?.refresh();
    return [plain.uid, effect.uid, orb.uid];
  },
  amuletBuffs: () => StorageMgr.getUserAmuletBuffs(),
  touchTotem: () => {
    const totem = MapMgr.getMap('')?.getCreatures(TOTEM)[0];
    if (!(totem instanceof Npc)) return false;
    totem.onTouched();
    return !!UIMgr.getMagicBoxPage()?.node.active;
  },
  box: () => GoodsMgr.getMagicBoxItems().map((i) => `${i.id}x${i.count}`),
  boxUid: (id) => GoodsMgr.getMagicBoxItems().find((i) => String(i.id) === id)?.uid ?? '',
  holes: (uid) => {
    const e = GoodsMgr.getMagicBoxItems().find((i) => i.uid === uid);
    return e instanceof Equip ? [...e.getInlayItems()] : [];
  },
};
(window as unknown as { __box: MagicBoxE2E }).__box = hooks;
