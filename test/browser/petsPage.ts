// The game page with hooks for the mount, pet and union test: give the user mounts and a pet,
// open the union window (no control of the game opens it), and read the records and the pets.
import { AvdMgr } from '../../src/game/avd_union/AvdMgr';
import { MountMgr } from '../../src/game/item/MountMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import './gamePage';

export interface PetsE2E {
  /** the user owns the mounts, the first one ridden */
  ownMounts(ids: string[]): void;
  mounts(): { id: string; active: number; show: number }[];
  ownPet(id: string): void;
  /** creature ids of the player's little pets */
  pets(): string[];
  openUnion(): void;
  /** work kinds of the played character */
  works(): number[];
}

const hooks: PetsE2E = {
  ownMounts: (ids) => ids.forEach((id, i) => MountMgr.addMount2List(id, { active: i === 0 ? 1 : 0, show: i === 0 ? 1 : 0 })),
  mounts: () => MountMgr.getMountList().map((m) => ({ ...m })),
  ownPet: (id) => {
    const user = StorageMgr.getUserInfo();
    user.pets = [...StorageMgr.getUserPets(), { id, auto_call: 0, paint_id: '' }];
    StorageMgr.saveUser(user);
  },
  pets: () => (World.getLocalPlayer()?._little_pets ?? []).map((p) => String((p as { protoID?: unknown }).protoID)),
  openUnion: () => UIMgr.getADVUnionPage()?.show(),
  works: () =>
    AvdMgr.getInstance()
      .getWorkersByUID(World.getLocalPlayer()?.uid ?? '')
      .map((w) => Number(w.work_type)),
};
(window as unknown as { __pets: PetsE2E }).__pets = hooks;
