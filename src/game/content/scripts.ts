/*
 * Makes map and creature scripts available by name through two registries, filled by one call.
 */
import { GameRegistry } from '../registry/GameRegistry';
import { ScriptMap_1073 } from '../scripts/map/ScriptMap_1073';
import { ScriptMap_1080 } from '../scripts/map/ScriptMap_1080';
import { ScriptMap_2002 } from '../scripts/map/ScriptMap_2002';
import { ScriptRole_1226 } from '../scripts/role/ScriptRole_1226';
import { ScriptRole_1227 } from '../scripts/role/ScriptRole_1227';
import { ScriptRole_1299 } from '../scripts/role/ScriptRole_1299';
import { ScriptRole_1308 } from '../scripts/role/ScriptRole_1308';
import { ScriptRole_4004 } from '../scripts/role/ScriptRole_4004';

/** Fills the script registries: every map and creature script by its name. */
export function registerScripts(): void {
  // The classes themselves are registered, not instances, so no script is constructed here. The
  // keys are written out as text and must match the requested names exactly; a new script needs
  // both its import and its row.
  GameRegistry.mapScripts.add([
    ['ScriptMap_1073', ScriptMap_1073],
    ['ScriptMap_1080', ScriptMap_1080],
    ['ScriptMap_2002', ScriptMap_2002],
  ]);
  GameRegistry.roleScripts.add([
    ['ScriptRole_1226', ScriptRole_1226],
    ['ScriptRole_1227', ScriptRole_1227],
    ['ScriptRole_1299', ScriptRole_1299],
    ['ScriptRole_1308', ScriptRole_1308],
    ['ScriptRole_4004', ScriptRole_4004],
  ]);
}
