import { registerBuffEffects } from './content/buffEffects';
import { registerBulletPatterns } from './content/bulletPatterns';
import { registerItemEffects } from './content/itemEffects';
import { registerPageTemplates } from './content/pageTemplates';
import { registerScripts } from './content/scripts';
import { registerTriggerEffects } from './content/triggerEffects';
import { registerTriggerMotions } from './content/triggerMotions';
import { DropMgr } from './item/DropMgr';
import { GoodsMgr } from './item/GoodsMgr';
import { Item } from './item/Item';
import { UiPort } from './ports/UiPort';
import { MainSceneBuilder } from './scene/MainSceneBuilder';
import { StorageMgr } from './storage/StorageMgr';
import { UIMgr } from './ui/UIMgr';

let booted = false;

/**
 * Fills every registry from the content lists and binds the ports, once per program; the page,
 * the test harness and the benches call it before anything else of the game runs.
 */
export function boot(): void {
  if (booted) return;
  booted = true;
  registerBuffEffects();
  registerItemEffects();
  registerBulletPatterns();
  registerTriggerEffects();
  registerTriggerMotions();
  registerScripts();
  registerPageTemplates();
  Item.links = { removePackageItem: (item, amount) => GoodsMgr.removePackageItem(item, amount) };
  UiPort.bind(UIMgr);
  StorageMgr.bindEquipMaker((id, quality) => DropMgr.makeEquipById(id, quality));
  MainSceneBuilder.register();
}
