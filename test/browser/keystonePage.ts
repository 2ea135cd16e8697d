// The game page with hooks for the keystone test: a keystone with records into the bag, its
// tooltip, a realm floor entered and its wave killed, the realm exit touched.
import { SecretRealmMgr } from '../../src/game/acvitity/SecretRealmMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { ITEM_TIP_SRC } from '../../src/game/ui/UI_ToolTips';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import './gamePage';

export interface KeystoneE2E {
  /** a blessing keystone at a floor with "#"-joined blessings and greetings into the bag; its uid */
  giveKeystone(floor: number, bless: string, compliment: string): string;
  /** the bag tooltip of the item of that uid */
  tooltip(uid: string): void;
  /** shows or hides the control settings page */
  controlPage(show: boolean): void;
  controlMode(): string | null;
  /** the player's level (the realm map asks for 45) */
  setLevel(n: number): void;
  /** enters the keystone's next realm floor */
  enterRealm(uid: string): void;
  /** the living monsters of the realm's wave */
  waveCount(): number;
  killWave(): void;
  /** touches the realm exit; whether there was one */
  touchExit(): boolean;
  blessings(uid: string): string[];
  mapName(): string;
}

const REALM_MONSTER_BUFF = '12601';
const wave = () => (MapMgr.getMap('')?.getCreatures() ?? []).filter((c) => c.isHaveBuffByBuffID(REALM_MONSTER_BUFF) && !c.isDead());

const hooks: KeystoneE2E = {
  giveKeystone: (floor, bless, compliment) => {
    const stone = Item.Create('1248', 1)!;
    stone.setExtraData('secret_realm_lv', floor);
    stone.setExtraData('secret_realm_bless', bless);
    stone.setExtraData('secret_realm_compliment', compliment);
    GoodsMgr.pickUpItem(stone);
    return stone.uid;
  },
  tooltip: (uid) => UIMgr.showToolTips(GoodsMgr.getPackageItemByUID(uid), ITEM_TIP_SRC.PACKAGE),
  controlPage: (show) => void (show ? UIMgr.getControlSettingPage()?.show?.() : UIMgr.getControlSettingPage()?.hide?.()),
  controlMode: () => UIMgr.getControlMode(),
  setLevel: (n) => {
    const p = World.getLocalPlayer();
    if (p) p.level = n;
  },
  enterRealm: (uid) => void SecretRealmMgr.enterSRMap(uid),
  waveCount: () => wave().length,
  killWave: () => {
    const player = World.getLocalPlayer();
    for (const m of wave()) m.onDead(player);
  },
  touchExit: () => {
    const exit = MapMgr.getMap('')?.getCreatures('2051')[0];
    exit?.onTouched();
    return !!exit;
  },
  blessings: (uid) => GoodsMgr.getPackageItemByUID(uid)?.getBlessIDArray() ?? [],
  mapName: () => World.getLocalPlayer()?.map_name ?? '',
};
(window as unknown as { __keystone: KeystoneE2E }).__keystone = hooks;
