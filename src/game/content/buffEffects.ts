/*
 * Pairs each listed buff kind with an effect class and, on request, turns the whole table into
 * live objects for the game registry. Importing the module only builds the table; the effects are
 * constructed when the register function runs. A new effect needs both an import and a row, and
 * its class must be constructible without arguments. Kinds are typed as plain numbers, so the
 * compiler does not report two rows with the same kind, and row order matters where that happens.
 */
import { GameRegistry } from '../registry/GameRegistry';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import type { BuffEffect } from '../skill/buffeffects/BuffEffect';
import { BuffEffect_Heal } from '../skill/buffeffects/heal/BuffEffect_Heal';
import { BuffEffect_MpHeal } from '../skill/buffeffects/heal/BuffEffect_MpHeal';
import { BuffEffect_AttrChange } from '../skill/buffeffects/attributes/BuffEffect_AttrChange';
import { BuffEffect_CallServant } from '../skill/buffeffects/summons/BuffEffect_CallServant';
import { BuffEffect_Dmg } from '../skill/buffeffects/damage/BuffEffect_Dmg';
import { BuffEffect_IceSlow } from '../skill/buffeffects/control/BuffEffect_IceSlow';
import { BuffEffect_ElePoison } from '../skill/buffeffects/damage/BuffEffect_ElePoison';
import { BuffEffect_Transport } from '../skill/buffeffects/movement/BuffEffect_Transport';
import { BuffEffect_ThunderCloud } from '../skill/buffeffects/bullets/BuffEffect_ThunderCloud';
import { BuffEffect_Ring } from '../skill/buffeffects/auras/BuffEffect_Ring';
import { BuffEffect_EquipShader } from '../skill/buffeffects/attributes/BuffEffect_EquipShader';
import { BuffEffect_FireWalk } from '../skill/buffeffects/auras/BuffEffect_FireWalk';
import { BuffectEffect_OnHitRevenge } from '../skill/buffeffects/triggers/BuffectEffect_OnHitRevenge';
import { BuffectEffect_HomeBack } from '../skill/buffeffects/movement/BuffectEffect_HomeBack';
import { BuffEffect_TransGate } from '../skill/buffeffects/movement/BuffEffect_TransGate';
import { BuffEffect_MakeItem } from '../skill/buffeffects/items/BuffEffect_MakeItem';
import { BuffEffect_CallLackeys } from '../skill/buffeffects/summons/BuffEffect_CallLackeys';
import { BuffEffect_Charge } from '../skill/buffeffects/movement/BuffEffect_Charge';
import { BuffEffect_NormalAttackSkill } from '../skill/buffeffects/triggers/BuffEffect_NormalAttackSkill';
import { BuffEffect_ServantStrengthen } from '../skill/buffeffects/summons/BuffEffect_ServantStrengthen';
import { BuffEffect_OnDeadCallLackeys } from '../skill/buffeffects/summons/BuffEffect_OnDeadCallLackeys';
import { BuffEffect_OnDeadCropseBoom } from '../skill/buffeffects/bullets/BuffEffect_OnDeadCropseBoom';
import { BuffEffect_CreateRadioBullets } from '../skill/buffeffects/bullets/BuffEffect_CreateRadioBullets';
import { BuffEffect_UseSkill } from '../skill/buffeffects/triggers/BuffEffect_UseSkill';
import { BuffEffect_OnDeadRescue } from '../skill/buffeffects/triggers/BuffEffect_OnDeadRescue';
import { BuffEffect_Shelter } from '../skill/buffeffects/forms/BuffEffect_Shelter';
import { BuffEffect_AutoCallServant } from '../skill/buffeffects/summons/BuffEffect_AutoCallServant';
import { BuffEffect_StarStorm } from '../skill/buffeffects/bullets/BuffEffect_StarStorm';
import { BuffEffect_RandomHit } from '../skill/buffeffects/movement/BuffEffect_RandomHit';
import { BuffEffect_ServantAttrInherit } from '../skill/buffeffects/summons/BuffEffect_ServantAttrInherit';
import { BuffEffect_LavaStorm } from '../skill/buffeffects/bullets/BuffEffect_LavaStorm';
import { BuffEffect_CreateBulletFootDown } from '../skill/buffeffects/bullets/BuffEffect_CreateBulletFootDown';
import { BuffEffect_BlinkTransport } from '../skill/buffeffects/movement/BuffEffect_BlinkTransport';
import { BuffEffect_KillAddBuff } from '../skill/buffeffects/triggers/BuffEffect_KillAddBuff';
import { BuffEffect_Taunt } from '../skill/buffeffects/control/BuffEffect_Taunt';
import { BuffEffect_DragonBreath } from '../skill/buffeffects/auras/BuffEffect_DragonBreath';
import { BuffEffect_DeathCatch } from '../skill/buffeffects/movement/BuffEffect_DeathCatch';
import { BuffEffect_MasterAttr } from '../skill/buffeffects/summons/BuffEffect_MasterAttr';
import { BuffEffect_Shield } from '../skill/buffeffects/heal/BuffEffect_Shield';
import { BuffEffect_OnBeHurtRevenge } from '../skill/buffeffects/triggers/BuffEffect_OnBeHurtRevenge';
import { BuffEffect_CallLittlePets } from '../skill/buffeffects/summons/BuffEffect_CallLittlePets';
import { BuffEffect_AddResource } from '../skill/buffeffects/items/BuffEffect_AddResource';
import { BuffEffect_Blizzard } from '../skill/buffeffects/bullets/BuffEffect_Blizzard';
import { BuffEffect_OnDeadCreateBullets } from '../skill/buffeffects/bullets/BuffEffect_OnDeadCreateBullets';
import { BuffEffect_OnDeadUseSkill } from '../skill/buffeffects/triggers/BuffEffect_OnDeadUseSkill';
import { BuffEffect_LostTemple } from '../skill/buffeffects/attributes/BuffEffect_LostTemple';
import { BuffEffect_Coridiality } from '../skill/buffeffects/forms/BuffEffect_Coridiality';
import { BuffEffect_MasterAddBuff } from '../skill/buffeffects/summons/BuffEffect_MasterAddBuff';
import { BuffEffect_WeaponProficient } from '../skill/buffeffects/triggers/BuffEffect_WeaponProficient';
import { BuffEffect_CarelesslyHit } from '../skill/buffeffects/forms/BuffEffect_CarelesslyHit';
import { BuffEffect_CreateBulletFootDown2 } from '../skill/buffeffects/bullets/BuffEffect_CreateBulletFootDown2';
import { BuffEffect_SetInControl } from '../skill/buffeffects/control/BuffEffect_SetInControl';
import { BuffEffect_Charge2 } from '../skill/buffeffects/movement/BuffEffect_Charge2';
import { BuffEffect_SwordStorm } from '../skill/buffeffects/bullets/BuffEffect_SwordStorm';
import { BuffEffect_WarPosture } from '../skill/buffeffects/forms/BuffEffect_WarPosture';
import { BuffEffect_AngerRelease } from '../skill/buffeffects/qi/BuffEffect_AngerRelease';
import { BuffEffect_BattleRhythm } from '../skill/buffeffects/forms/BuffEffect_BattleRhythm';
import { BuffEffect_AttrByAnother } from '../skill/buffeffects/attributes/BuffEffect_AttrByAnother';
import { BuffEffect_Silent } from '../skill/buffeffects/control/BuffEffect_Silent';
import { BuffEffect_PowerChangeAddBuff } from '../skill/buffeffects/triggers/BuffEffect_PowerChangeAddBuff';
import { BuffEffect_Soaring } from '../skill/buffeffects/bullets/BuffEffect_Soaring';
import { BuffEffect_CreateTransport } from '../skill/buffeffects/movement/BuffEffect_CreateTransport';
import { BuffEffect_MechanicalRing } from '../skill/buffeffects/items/BuffEffect_MechanicalRing';
import { BuffectEffect_AutoPickUp } from '../skill/buffeffects/items/BuffectEffect_AutoPickUp';
import { BuffEffect_OnHurt } from '../skill/buffeffects/triggers/BuffEffect_OnHurt';
import { BuffEffect_RotateAddBuff } from '../skill/buffeffects/triggers/BuffEffect_RotateAddBuff';
import { BuffEffect_AutoPickCreateBullets } from '../skill/buffeffects/bullets/BuffEffect_AutoPickCreateBullets';
import { BuffEffect_RandomThrow } from '../skill/buffeffects/forms/BuffEffect_RandomThrow';
import { BuffEffect_SelfBoom } from '../skill/buffeffects/summons/BuffEffect_SelfBoom';
import { BuffEffect_DrinkBlood } from '../skill/buffeffects/heal/BuffEffect_DrinkBlood';
import { BuffEffect_LifeLink_1 } from '../skill/buffeffects/heal/BuffEffect_LifeLink_1';
import { BuffEffect_LifeLink_2 } from '../skill/buffeffects/heal/BuffEffect_LifeLink_2';
import { BuffEffect_RemoveControl } from '../skill/buffeffects/control/BuffEffect_RemoveControl';
import { BuffEffect_AppointServant } from '../skill/buffeffects/summons/BuffEffect_AppointServant';
import { BuffEffect_SelectorUseItem } from '../skill/buffeffects/items/BuffEffect_SelectorUseItem';
import { BuffEffect_StrengthByWorldLevel } from '../skill/buffeffects/attributes/BuffEffect_StrengthByWorldLevel';
import { BuffEffect_Deform } from '../skill/buffeffects/forms/BuffEffect_Deform';
import { BuffEffect_DeformMaster } from '../skill/buffeffects/forms/BuffEffect_DeformMaster';
import { BuffEffect_Infect } from '../skill/buffeffects/auras/BuffEffect_Infect';
import { BuffEffect_StackCountAddBuff } from '../skill/buffeffects/triggers/BuffEffect_StackCountAddBuff';
import { BuffEffect_ReduceCD } from '../skill/buffeffects/triggers/BuffEffect_ReduceCD';
import { BuffEffect_DeadReborn } from '../skill/buffeffects/summons/BuffEffect_DeadReborn';
import { BuffEffect_ReduceCD2 } from '../skill/buffeffects/triggers/BuffEffect_ReduceCD2';
import { BuffEffect_SkeletonKing } from '../skill/buffeffects/summons/BuffEffect_SkeletonKing';
import { BuffEffect_NoCollision } from '../skill/buffeffects/control/BuffEffect_NoCollision';
import { BuffEffect_DoubleRing } from '../skill/buffeffects/auras/BuffEffect_DoubleRing';
import { BuffEffect_LineEffect } from '../skill/buffeffects/auras/BuffEffect_LineEffect';
import { BuffEffect_IceBox } from '../skill/buffeffects/control/BuffEffect_IceBox';
import { BuffEffect_AddSrcBuff } from '../skill/buffeffects/triggers/BuffEffect_AddSrcBuff';
import { BuffEffect_Meteorite } from '../skill/buffeffects/bullets/BuffEffect_Meteorite';
import { BuffEffect_ShieldRecharge } from '../skill/buffeffects/heal/BuffEffect_ShieldRecharge';
import { BuffEffect_RechargeQi } from '../skill/buffeffects/qi/BuffEffect_RechargeQi';
import { BuffEffect_ReleaseQi } from '../skill/buffeffects/qi/BuffEffect_ReleaseQi';
import { BuffEffect_ServantHelp } from '../skill/buffeffects/summons/BuffEffect_ServantHelp';
import { BuffEffect_Stealth } from '../skill/buffeffects/control/BuffEffect_Stealth';
import { BuffEffect_PercentAddBuff } from '../skill/buffeffects/triggers/BuffEffect_PercentAddBuff';
import { BuffEffect_ChangeCamp } from '../skill/buffeffects/control/BuffEffect_ChangeCamp';
import { BuffEffect_CostQiAddBuff } from '../skill/buffeffects/qi/BuffEffect_CostQiAddBuff';
import { BuffEffect_RepeatMasterSkill } from '../skill/buffeffects/summons/BuffEffect_RepeatMasterSkill';
import { BuffEffect_ChangeViewDis } from '../skill/buffeffects/attributes/BuffEffect_ChangeViewDis';
import { BuffEffect_PowerFade } from '../skill/buffeffects/attributes/BuffEffect_PowerFade';
import { BuffEffect_AttributeExchange } from '../skill/buffeffects/attributes/BuffEffect_AttributeExchange';
import { BuffEffect_QiMaster } from '../skill/buffeffects/qi/BuffEffect_QiMaster';
import { BuffEffect_CallTrap } from '../skill/buffeffects/summons/BuffEffect_CallTrap';
import { BuffEffect_HateMove } from '../skill/buffeffects/control/BuffEffect_HateMove';
import { BuffEffect_Gravitation } from '../skill/buffeffects/movement/BuffEffect_Gravitation';
import { BuffEffect_Mount } from '../skill/buffeffects/movement/BuffEffect_Mount';
import { BuffEffect_AddPackageSize } from '../skill/buffeffects/items/BuffEffect_AddPackageSize';
import { BuffEffect_AngerHeal } from '../skill/buffeffects/qi/BuffEffect_AngerHeal';
import { BuffEffect_Empty } from '../skill/buffeffects/damage/BuffEffect_Empty';
import { BuffEffect_CreateBulletFootDown3 } from '../skill/buffeffects/bullets/BuffEffect_CreateBulletFootDown3';
import { BuffEffect_AddBuffByEvent } from '../skill/buffeffects/triggers/BuffEffect_AddBuffByEvent';
import { BuffEffect_AddShieldOverHp } from '../skill/buffeffects/heal/BuffEffect_AddShieldOverHp';
import { BuffEffect_MeteoriteDest } from '../skill/buffeffects/bullets/BuffEffect_MeteoriteDest';
import { BuffEffect_SkillHurtAddBuff } from '../skill/buffeffects/triggers/BuffEffect_SkillHurtAddBuff';
import { BuffEffect_RiderBattle } from '../skill/buffeffects/movement/BuffEffect_RiderBattle';
import { BuffEffect_SkillInject } from '../skill/buffeffects/triggers/BuffEffect_SkillInject';
import { BuffEffect_SecretRealm } from '../skill/buffeffects/attributes/BuffEffect_SecretRealm';
import { BuffEffect_ForbidItem } from '../skill/buffeffects/items/BuffEffect_ForbidItem';
import { BuffEffect_MultipleCast } from '../skill/buffeffects/triggers/BuffEffect_MultipleCast';
import { BuffEffect_JumpChain } from '../skill/buffeffects/auras/BuffEffect_JumpChain';
import { BuffEffect_UseSkillStackEvent } from '../skill/buffeffects/triggers/BuffEffect_UseSkillStackEvent';
import { BuffEffect_AddBuffByTargetBuff } from '../skill/buffeffects/triggers/BuffEffect_AddBuffByTargetBuff';
import { BuffEffect_SoulStripped } from '../skill/buffeffects/damage/BuffEffect_SoulStripped';
import { BufffEffect_CallTotem } from '../skill/buffeffects/summons/BufffEffect_CallTotem';
import { BuffEffect_EleMaster } from '../skill/buffeffects/attributes/BuffEffect_EleMaster';
import { BuffEffect_EquipBaseAttrStrength } from '../skill/buffeffects/attributes/BuffEffect_EquipBaseAttrStrength';
import { BuffEffect_AngerWind } from '../skill/buffeffects/qi/BuffEffect_AngerWind';
import { BuffEffect_ReBorn } from '../skill/buffeffects/triggers/BuffEffect_ReBorn';
import { BuffEffect_MagmaHit } from '../skill/buffeffects/auras/BuffEffect_MagmaHit';
import { BuffEffect_AddBuffStackCount } from '../skill/buffeffects/triggers/BuffEffect_AddBuffStackCount';
import { BuffEffect_GhostWolfBait } from '../skill/buffeffects/damage/BuffEffect_GhostWolfBait';
import { BuffEffect_AddBuffTime } from '../skill/buffeffects/triggers/BuffEffect_AddBuffTime';
import { BuffEffect_DefinitelyCrit } from '../skill/buffeffects/damage/BuffEffect_DefinitelyCrit';
import { BuffEffect_AttributeByMyEntitys } from '../skill/buffeffects/attributes/BuffEffect_AttributeByMyEntitys';
import { BuffEffect_InjuryDeepensBySkill } from '../skill/buffeffects/damage/BuffEffect_InjuryDeepensBySkill';
import { BuffEffect_DefiniteBeCrit } from '../skill/buffeffects/damage/BuffEffect_DefiniteBeCrit';
import { BuffEffect_AroundSelect } from '../skill/buffeffects/auras/BuffEffect_AroundSelect';
import { BuffEffect_SoulDrinkBullet } from '../skill/buffeffects/bullets/BuffEffect_SoulDrinkBullet';
import { BuffEffect_CreateBulletDaoFu } from '../skill/buffeffects/talismans/BuffEffect_CreateBulletDaoFu';
import { BuffEffect_SignRoleDaoFu } from '../skill/buffeffects/talismans/BuffEffect_SignRoleDaoFu';
import { BuffEffect_WorldOneFu } from '../skill/buffeffects/talismans/BuffEffect_WorldOneFu';
import { BuffEffect_DrawDaoFu } from '../skill/buffeffects/talismans/BuffEffect_DrawDaoFu';
import { BuffEffect_FlySword } from '../skill/buffeffects/summons/BuffEffect_FlySword';
import { BuffEffect_CallFaBao } from '../skill/buffeffects/summons/BuffEffect_CallFaBao';
import { BuffEffect_FlySwordAll } from '../skill/buffeffects/summons/BuffEffect_FlySwordAll';
import { BuffEffect_FlySwordDmg } from '../skill/buffeffects/summons/BuffEffect_FlySwordDmg';
import { BuffEffect_FlySwordHeart } from '../skill/buffeffects/summons/BuffEffect_FlySwordHeart';
import { BuffEffect_ItemProduce } from '../skill/buffeffects/items/BuffEffect_ItemProduce';
import { BuffEffect_AddUpDmg } from '../skill/buffeffects/damage/BuffEffect_AddUpDmg';
import { BuffEffect_FuZhen } from '../skill/buffeffects/talismans/BuffEffect_FuZhen';
import { BuffEffect_FuTransport } from '../skill/buffeffects/talismans/BuffEffect_FuTransport';
import { BuffEffect_CostStep } from '../skill/buffeffects/qi/BuffEffect_CostStep';
import { BuffEffect_FaBaoEvent } from '../skill/buffeffects/summons/BuffEffect_FaBaoEvent';
import { BuffEffect_FaBaoHuLu } from '../skill/buffeffects/summons/BuffEffect_FaBaoHuLu';
import { BuffEffect_DanYaoEffectUp } from '../skill/buffeffects/items/BuffEffect_DanYaoEffectUp';
import { BuffEffect_ChaosFu } from '../skill/buffeffects/talismans/BuffEffect_ChaosFu';
import { BuffEffect_Opacity } from '../skill/buffeffects/attributes/BuffEffect_Opacity';
import { BuffEffect_ChaosFuSelf } from '../skill/buffeffects/talismans/BuffEffect_ChaosFuSelf';

/** A buff kind and the class of its effect object. */
type BuffEffectEntry = readonly [kind: number, cls: new () => BuffEffect];

/**
 * Every buff kind that has an effect, with its class, in ascending order of kind. Kind 138 stands
 * twice and the soul-drink bullet comes last, so it holds the kind.
 */
const BUFF_EFFECTS: readonly BuffEffectEntry[] = [
  [BUFF_EFFECT_TYPE.HP_CHANGE, BuffEffect_Heal],
  [BUFF_EFFECT_TYPE.MP_CHANGE, BuffEffect_MpHeal],
  [BUFF_EFFECT_TYPE.ATTR_CHANGE, BuffEffect_AttrChange],
  [BUFF_EFFECT_TYPE.CALL_SERVANT, BuffEffect_CallServant],
  [BUFF_EFFECT_TYPE.DMG, BuffEffect_Dmg],
  [BUFF_EFFECT_TYPE.ICE_SLOW, BuffEffect_IceSlow],
  [BUFF_EFFECT_TYPE.ELE_POISON_SLOW, BuffEffect_ElePoison],
  [BUFF_EFFECT_TYPE.TRANSPORT, BuffEffect_Transport],
  [BUFF_EFFECT_TYPE.THUNDER_CLOUD_STORM, BuffEffect_ThunderCloud],
  [BUFF_EFFECT_TYPE.RING, BuffEffect_Ring],
  [BUFF_EFFECT_TYPE.EQUIP_SHADER, BuffEffect_EquipShader],
  [BUFF_EFFECT_TYPE.FIRE_WALK, BuffEffect_FireWalk],
  [BUFF_EFFECT_TYPE.ON_HIT_REVENGE, BuffectEffect_OnHitRevenge],
  [BUFF_EFFECT_TYPE.GO_HOME, BuffectEffect_HomeBack],
  [BUFF_EFFECT_TYPE.CREATE_TRANS_GATE, BuffEffect_TransGate],
  [BUFF_EFFECT_TYPE.MAKE_ITEM, BuffEffect_MakeItem],
  [BUFF_EFFECT_TYPE.CALL_LACKEYS, BuffEffect_CallLackeys],
  [BUFF_EFFECT_TYPE.CHARGE, BuffEffect_Charge],
  [BUFF_EFFECT_TYPE.NORMAL_ATTACK_SKILL, BuffEffect_NormalAttackSkill],
  [BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN, BuffEffect_ServantStrengthen],
  [BUFF_EFFECT_TYPE.ONDEAD_CALL_LACKEYS, BuffEffect_OnDeadCallLackeys],
  [BUFF_EFFECT_TYPE.ONDEAD_CORPSE_BOOM, BuffEffect_OnDeadCropseBoom],
  [BUFF_EFFECT_TYPE.CREATE_BULLET_RADIO, BuffEffect_CreateRadioBullets],
  [BUFF_EFFECT_TYPE.USE_SKILL, BuffEffect_UseSkill],
  [BUFF_EFFECT_TYPE.ONDEAD_RESCUE, BuffEffect_OnDeadRescue],
  [BUFF_EFFECT_TYPE.KNIGHT_SHELTER, BuffEffect_Shelter],
  [BUFF_EFFECT_TYPE.AUTO_CALL_SERVANT, BuffEffect_AutoCallServant],
  [BUFF_EFFECT_TYPE.STAR_STORM, BuffEffect_StarStorm],
  [BUFF_EFFECT_TYPE.RANDOM_HIT, BuffEffect_RandomHit],
  [BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT, BuffEffect_ServantAttrInherit],
  [BUFF_EFFECT_TYPE.LAVA_STORM, BuffEffect_LavaStorm],
  [BUFF_EFFECT_TYPE.CREATE_BULLET_FOOTDOWN, BuffEffect_CreateBulletFootDown],
  [BUFF_EFFECT_TYPE.BLINK_TRANSPORT, BuffEffect_BlinkTransport],
  [BUFF_EFFECT_TYPE.KILL_ADD_BUFF, BuffEffect_KillAddBuff],
  [BUFF_EFFECT_TYPE.TAUNT, BuffEffect_Taunt],
  [BUFF_EFFECT_TYPE.DRAGON_BREATH, BuffEffect_DragonBreath],
  [BUFF_EFFECT_TYPE.DEATH_CATCH, BuffEffect_DeathCatch],
  [BUFF_EFFECT_TYPE.MASTER_ATTR, BuffEffect_MasterAttr],
  [BUFF_EFFECT_TYPE.SHIELD, BuffEffect_Shield],
  [BUFF_EFFECT_TYPE.ON_BEHURT_REVENGE, BuffEffect_OnBeHurtRevenge],
  [BUFF_EFFECT_TYPE.CALL_LITTLE_PET, BuffEffect_CallLittlePets],
  [BUFF_EFFECT_TYPE.ADD_RESOURCE, BuffEffect_AddResource],
  [BUFF_EFFECT_TYPE.BLIZZARD, BuffEffect_Blizzard],
  [BUFF_EFFECT_TYPE.ONDEAD_CREATE_BULLET, BuffEffect_OnDeadCreateBullets],
  [BUFF_EFFECT_TYPE.ONDEAD_USE_SKILL, BuffEffect_OnDeadUseSkill],
  [BUFF_EFFECT_TYPE.LOST_TEMPLE, BuffEffect_LostTemple],
  [BUFF_EFFECT_TYPE.CORDIALITY, BuffEffect_Coridiality],
  [BUFF_EFFECT_TYPE.MASTER_ADD_BUFF, BuffEffect_MasterAddBuff],
  [BUFF_EFFECT_TYPE.WEAPON_PROFICIENT, BuffEffect_WeaponProficient],
  [BUFF_EFFECT_TYPE.CARELESSLY_HIT, BuffEffect_CarelesslyHit],
  [BUFF_EFFECT_TYPE.CREATE_BULLET_FOOTDOWN2, BuffEffect_CreateBulletFootDown2],
  [BUFF_EFFECT_TYPE.SET_INCONTROL, BuffEffect_SetInControl],
  [BUFF_EFFECT_TYPE.CHARGE2, BuffEffect_Charge2],
  [BUFF_EFFECT_TYPE.SWORD_STORM, BuffEffect_SwordStorm],
  [BUFF_EFFECT_TYPE.WAR_POSTURE, BuffEffect_WarPosture],
  [BUFF_EFFECT_TYPE.ANGER_RELEASE, BuffEffect_AngerRelease],
  [BUFF_EFFECT_TYPE.BATTLE_RHYTHM, BuffEffect_BattleRhythm],
  [BUFF_EFFECT_TYPE.ATTR_BY_ANOTHER, BuffEffect_AttrByAnother],
  [BUFF_EFFECT_TYPE.SILIENT, BuffEffect_Silent],
  [BUFF_EFFECT_TYPE.POWER_CHANGE, BuffEffect_PowerChangeAddBuff],
  [BUFF_EFFECT_TYPE.SOARING, BuffEffect_Soaring],
  [BUFF_EFFECT_TYPE.CREATE_TRANSPORT, BuffEffect_CreateTransport],
  [BUFF_EFFECT_TYPE.MECHANICAL_RING, BuffEffect_MechanicalRing],
  [BUFF_EFFECT_TYPE.AUTO_PICK_UP, BuffectEffect_AutoPickUp],
  [BUFF_EFFECT_TYPE.ON_HURT, BuffEffect_OnHurt],
  [BUFF_EFFECT_TYPE.ROTATE_ADD_BUFF, BuffEffect_RotateAddBuff],
  [BUFF_EFFECT_TYPE.AUTO_PICK_CREATE_BULLETS, BuffEffect_AutoPickCreateBullets],
  [BUFF_EFFECT_TYPE.RANDOM_THROM, BuffEffect_RandomThrow],
  [BUFF_EFFECT_TYPE.SELF_BOOM, BuffEffect_SelfBoom],
  [BUFF_EFFECT_TYPE.DRINK_BLOOD, BuffEffect_DrinkBlood],
  [BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1, BuffEffect_LifeLink_1],
  [BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_2, BuffEffect_LifeLink_2],
  [BUFF_EFFECT_TYPE.REMOVE_CONTROL, BuffEffect_RemoveControl],
  [BUFF_EFFECT_TYPE.APPOINT_SERVANT, BuffEffect_AppointServant],
  [BUFF_EFFECT_TYPE.SELECTOR_USE_ITEM, BuffEffect_SelectorUseItem],
  [BUFF_EFFECT_TYPE.STRENGTH_BY_WORLDLV, BuffEffect_StrengthByWorldLevel],
  [BUFF_EFFECT_TYPE.DEFORM, BuffEffect_Deform],
  [BUFF_EFFECT_TYPE.DEFORM_MASTER, BuffEffect_DeformMaster],
  [BUFF_EFFECT_TYPE.INFECT, BuffEffect_Infect],
  [BUFF_EFFECT_TYPE.STACK_COUNT_ADDBUFF, BuffEffect_StackCountAddBuff],
  [BUFF_EFFECT_TYPE.REDUCE_CD, BuffEffect_ReduceCD],
  [BUFF_EFFECT_TYPE.DEAD_REBORN, BuffEffect_DeadReborn],
  [BUFF_EFFECT_TYPE.REDUCE_CD_2, BuffEffect_ReduceCD2],
  [BUFF_EFFECT_TYPE.SKELETON_KING, BuffEffect_SkeletonKing],
  [BUFF_EFFECT_TYPE.NO_COLLISION, BuffEffect_NoCollision],
  [BUFF_EFFECT_TYPE.DOUBLE_RING, BuffEffect_DoubleRing],
  [BUFF_EFFECT_TYPE.LINE_EFFECT, BuffEffect_LineEffect],
  [BUFF_EFFECT_TYPE.ICE_BOX, BuffEffect_IceBox],
  [BUFF_EFFECT_TYPE.ADD_SRC_BUFF, BuffEffect_AddSrcBuff],
  [BUFF_EFFECT_TYPE.METEORITE, BuffEffect_Meteorite],
  [BUFF_EFFECT_TYPE.SHIELD_RECHARGE, BuffEffect_ShieldRecharge],
  [BUFF_EFFECT_TYPE.RECHARGE_QI, BuffEffect_RechargeQi],
  [BUFF_EFFECT_TYPE.RELEASE_QI, BuffEffect_ReleaseQi],
  [BUFF_EFFECT_TYPE.SERVANT_HELP, BuffEffect_ServantHelp],
  [BUFF_EFFECT_TYPE.STEALTH, BuffEffect_Stealth],
  [BUFF_EFFECT_TYPE.PERCENT_ADD_BUFF, BuffEffect_PercentAddBuff],
  [BUFF_EFFECT_TYPE.CHANGE_CAMP, BuffEffect_ChangeCamp],
  [BUFF_EFFECT_TYPE.COST_QI_ADDBUFF, BuffEffect_CostQiAddBuff],
  [BUFF_EFFECT_TYPE.REPEAT_MASTER_SKILL, BuffEffect_RepeatMasterSkill],
  [BUFF_EFFECT_TYPE.CHANGE_VIEW_DIS, BuffEffect_ChangeViewDis],
  [BUFF_EFFECT_TYPE.POWER_FADE, BuffEffect_PowerFade],
  [BUFF_EFFECT_TYPE.ATTRIBUTE_EXCHANGE, BuffEffect_AttributeExchange],
  [BUFF_EFFECT_TYPE.QI_MASTER, BuffEffect_QiMaster],
  [BUFF_EFFECT_TYPE.CALL_TRAP, BuffEffect_CallTrap],
  [BUFF_EFFECT_TYPE.HATE_MOVE, BuffEffect_HateMove],
  [BUFF_EFFECT_TYPE.GRAVITATION, BuffEffect_Gravitation],
  [BUFF_EFFECT_TYPE.MOUNT, BuffEffect_Mount],
  [BUFF_EFFECT_TYPE.ADD_PACKAGE_SIZE, BuffEffect_AddPackageSize],
  [BUFF_EFFECT_TYPE.ANGER_HEAL, BuffEffect_AngerHeal],
  [BUFF_EFFECT_TYPE.EMPTY, BuffEffect_Empty],
  [BUFF_EFFECT_TYPE.CREATE_BULLET_FOOTDOWN3, BuffEffect_CreateBulletFootDown3],
  [BUFF_EFFECT_TYPE.ADD_BUFF_BY_EVENT, BuffEffect_AddBuffByEvent],
  [BUFF_EFFECT_TYPE.OVER_HEAL_ADD_SHIELD, BuffEffect_AddShieldOverHp],
  [BUFF_EFFECT_TYPE.METEORITE_DEST, BuffEffect_MeteoriteDest],
  [BUFF_EFFECT_TYPE.SKILL_HURT_ADDBUFF, BuffEffect_SkillHurtAddBuff],
  [BUFF_EFFECT_TYPE.RIDER_BATTLE, BuffEffect_RiderBattle],
  [BUFF_EFFECT_TYPE.SKILL_INJECT, BuffEffect_SkillInject],
  [BUFF_EFFECT_TYPE.SECRET_REALM, BuffEffect_SecretRealm],
  [BUFF_EFFECT_TYPE.FORBID_ITEM, BuffEffect_ForbidItem],
  [BUFF_EFFECT_TYPE.MULTIPLE_CAST, BuffEffect_MultipleCast],
  [BUFF_EFFECT_TYPE.JUMP_CHAIN, BuffEffect_JumpChain],
  [BUFF_EFFECT_TYPE.USESKILL_STACKEVENT, BuffEffect_UseSkillStackEvent],
  [BUFF_EFFECT_TYPE.ADD_BUFF_BY_TARGETBUFF, BuffEffect_AddBuffByTargetBuff],
  [BUFF_EFFECT_TYPE.SOUL_STRIPPED, BuffEffect_SoulStripped],
  [BUFF_EFFECT_TYPE.CALL_TOTEM, BufffEffect_CallTotem],
  [BUFF_EFFECT_TYPE.ELE_MASTER, BuffEffect_EleMaster],
  [BUFF_EFFECT_TYPE.EQUIP_BASEATTR_STRENGTH, BuffEffect_EquipBaseAttrStrength],
  [BUFF_EFFECT_TYPE.ANGER_WIND, BuffEffect_AngerWind],
  [BUFF_EFFECT_TYPE.RE_BORN, BuffEffect_ReBorn],
  [BUFF_EFFECT_TYPE.MAGMA_HIT, BuffEffect_MagmaHit],
  [BUFF_EFFECT_TYPE.ADD_BUFF_STACKCOUNT, BuffEffect_AddBuffStackCount],
  [BUFF_EFFECT_TYPE.GHOST_WOLF_BAIT, BuffEffect_GhostWolfBait],
  [BUFF_EFFECT_TYPE.ADD_BUFF_TIME, BuffEffect_AddBuffTime],
  [BUFF_EFFECT_TYPE.DEFINITELY_CRIT, BuffEffect_DefinitelyCrit],
  [BUFF_EFFECT_TYPE.ATTRIBUTE_BY_MY_ENTITYS, BuffEffect_AttributeByMyEntitys],
  [BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL, BuffEffect_InjuryDeepensBySkill],
  [BUFF_EFFECT_TYPE.DEFINITELY_BE_CRIT, BuffEffect_DefiniteBeCrit],
  [BUFF_EFFECT_TYPE.AROUND_SELECT, BuffEffect_AroundSelect],
  [BUFF_EFFECT_TYPE.SOUL_DRINK_BULLET, BuffEffect_SoulDrinkBullet],
  [BUFF_EFFECT_TYPE.CREATE_BULLET_DAOFU, BuffEffect_CreateBulletDaoFu],
  [BUFF_EFFECT_TYPE.SIGN_ROLE_DAOFU, BuffEffect_SignRoleDaoFu],
  [BUFF_EFFECT_TYPE.WORLD_ONE_FU, BuffEffect_WorldOneFu],
  [BUFF_EFFECT_TYPE.DRAW_DAOFU, BuffEffect_DrawDaoFu],
  [BUFF_EFFECT_TYPE.FLY_SWORD, BuffEffect_FlySword],
  [BUFF_EFFECT_TYPE.CALL_FABAO, BuffEffect_CallFaBao],
  [BUFF_EFFECT_TYPE.FLY_SWORD_ALL, BuffEffect_FlySwordAll],
  [BUFF_EFFECT_TYPE.FLY_SWORD_DMG, BuffEffect_FlySwordDmg],
  [BUFF_EFFECT_TYPE.FLY_SWORD_HEART, BuffEffect_FlySwordHeart],
  [BUFF_EFFECT_TYPE.ITEM_PRODUCE, BuffEffect_ItemProduce],
  [BUFF_EFFECT_TYPE.ADD_UP_DMG, BuffEffect_AddUpDmg],
  [BUFF_EFFECT_TYPE.FU_ZHEN, BuffEffect_FuZhen],
  [BUFF_EFFECT_TYPE.FU_TRANSPORT, BuffEffect_FuTransport],
  [BUFF_EFFECT_TYPE.COST_STEP, BuffEffect_CostStep],
  [BUFF_EFFECT_TYPE.FABAO_EVENT, BuffEffect_FaBaoEvent],
  [BUFF_EFFECT_TYPE.FABAO_HULU, BuffEffect_FaBaoHuLu],
  [BUFF_EFFECT_TYPE.DANYAO_EFFECT_UP, BuffEffect_DanYaoEffectUp],
  [BUFF_EFFECT_TYPE.CHAOS_FU, BuffEffect_ChaosFu],
  [BUFF_EFFECT_TYPE.OPACITY, BuffEffect_Opacity],
  [BUFF_EFFECT_TYPE.CHAOS_FU_SELF, BuffEffect_ChaosFuSelf],
];

/** Fills the buff effect registry: one shared object per kind. */
export function registerBuffEffects(): void {
  // The map runs to the end before `add` is called, so a constructor that throws leaves this call
  // with nothing registered. The first row, for example, becomes the pair of `HP_CHANGE` and a new
  // `BuffEffect_Heal`. Rows that share a kind each get their own object, passed on in table order.
  // Anything an effect stores in its own fields is common to all users of that registered object,
  // so state of a single buff does not belong there. A second call builds a fresh set of objects.
  // `as const` types each pair as a readonly tuple.
  GameRegistry.buffEffects.add(BUFF_EFFECTS.map(([kind, cls]) => [kind, new cls()] as const));
}
