/*
 * Ties the numeric bullet types to the objects that carry out their patterns. One call to
 * `registerBulletPatterns` first hands `SkillCeremonial` to a static field of `Bullet_BaseAction`,
 * then builds one object per type and passes all the id and object pairs to
 * `GameRegistry.bulletPatterns` in a single `add`. Importing the module loads the classes but
 * registers nothing, so the call has to come before a bullet type is looked up. The keys are bare
 * numbers, so the compiler cannot notice one that disagrees with the number used in a look-up.
 */
import { GameRegistry } from '../registry/GameRegistry';
import { Bullet_BaseAction } from '../skill/bullets/Bullet_BaseAction';
import { Bullet_AroundPointAction } from '../skill/bullets/Bullet_AroundPointAction';
import { Bullet_AroundRoleAction } from '../skill/bullets/Bullet_AroundRoleAction';
import { Bullet_ArrowQueue } from '../skill/bullets/Bullet_ArrowQueue';
import { Bullet_ArrowWave } from '../skill/bullets/Bullet_ArrowWave';
import { Bullet_BroadLinearAction } from '../skill/bullets/Bullet_BroadLinearAction';
import { Bullet_Bunch } from '../skill/bullets/Bullet_Bunch';
import { Bullet_Catapult } from '../skill/bullets/Bullet_Catapult';
import { Bullet_CycleAction } from '../skill/bullets/Bullet_CycleAction';
import { Bullet_DaoFu } from '../skill/bullets/Bullet_DaoFu';
import { Bullet_DrumFire } from '../skill/bullets/Bullet_DrumFire';
import { Bullet_FlyBackAction } from '../skill/bullets/Bullet_FlyBackAction';
import { Bullet_ForzenOrb } from '../skill/bullets/Bullet_ForzenOrb';
import { Bullet_LB_Catapult } from '../skill/bullets/Bullet_LB_Catapult';
import { Bullet_LB_Line2Role } from '../skill/bullets/Bullet_LB_Line2Role';
import { Bullet_LB_LineAround } from '../skill/bullets/Bullet_LB_LineAround';
import { Bullet_LB_LineTarget } from '../skill/bullets/Bullet_LB_LineTarget';
import { Bullet_LavaOrb } from '../skill/bullets/Bullet_LavaOrb';
import { Bullet_LinearAction } from '../skill/bullets/Bullet_LinearAction';
import { Bullet_Parabola } from '../skill/bullets/Bullet_Parabola';
import { Bullet_RadioAction } from '../skill/bullets/Bullet_RadioAction';
import { Bullet_RadioActionRandom } from '../skill/bullets/Bullet_RadioActionRandom';
import { Bullet_SamMeiFire } from '../skill/bullets/Bullet_SamMeiFire';
import { Bullet_ThrowAction } from '../skill/bullets/Bullet_ThrowAction';
import { Bullet_ThunderArrow } from '../skill/bullets/Bullet_ThunderArrow';
import { Bullet_VrilleRoleAction } from '../skill/bullets/Bullet_VrilleRoleAction';
import { SkillCeremonial } from '../skill/SkillCeremonial';

/** Fills the bullet pattern registry: one shared pattern per bullet type; a type missing here fires nothing. */
export function registerBulletPatterns(): void {
  // The field is static, so one assignment is enough, and it stands first so that the value is in
  // place before the constructors below run.
  Bullet_BaseAction.ceremonials = SkillCeremonial;
  // The ids are not in numeric order: 15, 16, 17 and 20 come last, after 24. Together they cover 0
  // to 24 without a gap or a repeat, so 25 is the next number free in this table.
  GameRegistry.bulletPatterns.add([
    [0, new Bullet_RadioAction()],
    [1, new Bullet_ThrowAction()],
    [2, new Bullet_LinearAction()],
    [3, new Bullet_AroundPointAction()],
    [4, new Bullet_AroundRoleAction()],
    [5, new Bullet_VrilleRoleAction()],
    [6, new Bullet_RadioActionRandom()],
    [7, new Bullet_BroadLinearAction()],
    [8, new Bullet_ForzenOrb()],
    [9, new Bullet_Catapult()],
    [10, new Bullet_LavaOrb()],
    [11, new Bullet_Bunch()],
    [12, new Bullet_FlyBackAction()],
    [13, new Bullet_CycleAction()],
    [14, new Bullet_ThunderArrow()],
    [18, new Bullet_ArrowQueue()],
    [19, new Bullet_ArrowWave()],
    [21, new Bullet_DrumFire()],
    [22, new Bullet_Parabola()],
    [23, new Bullet_SamMeiFire()],
    [24, new Bullet_DaoFu()],
    [15, new Bullet_LB_LineAround()],
    [16, new Bullet_LB_LineTarget()],
    [17, new Bullet_LB_Catapult()],
    [20, new Bullet_LB_Line2Role()],
  ]);
}
