// The town services behind the NPC dialogue's action button: paid temple entry, the festival
// summon, amulet re-enchanting, the token gate, the nightmare unlock, reincarnation, the secret
// realm's entry and the disguise choice. Each answers false when a refusal keeps the box open.
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { LostTempleMgr } from '../acvitity/LostTempleMgr';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { KWJava } from '../ad/KWJava';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Equip, EQUIP_SUB_TYPE, EQUIP_TYPE } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { CK_LOSTTEMPLE_ENTER_INFO } from '../public/common_key';
import { AREA_TYPE, ATTRIBUTE, g } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { common } from '../utils/common';
import { E_TEMDATA_INDEX, TemDataMgr } from '../world/TemDataMgr';
import type { SelectorEntry } from './UI_EntrySelectorPage';
import { UI_ClientSetting } from './UI_ClientSetting';
import { type CommonUserInfo, UIMgr } from './UIMgr';

/** crystals a re-enchant costs, and their item */
export const ENCHANT_CRYSTALS = 200;
export const ENCHANT_CRYSTAL_ID = '1201';
/** the festival monster comes on this map, at this map position */
export const FESTIVAL_MAP_ID = '2001';
const FESTIVAL_POS = { x: 25, y: 25 };
/** the token gate's destination */
export const TOMB_MAP_ID = '1033';
const TOMB_POS = { x: 336, y: 432 };
/** ms between the reincarnation tip and the close of the world */
export const METEM_CLOSE_MS = 2000;
const NIGHTMARE_LEVEL = 50;
/** tip of a fourth secret-realm entry on one day */
export const REALM_DAILY_CAP_TIP = '8250';

const tip = (text: string) => UIMgr.waveTinyTips(text);
const tipEx = (text: string) => UIMgr.waveTinyTips(Lan.getEx(text));

function inRegion(): boolean {
  return KWJava.getAreaType() === AREA_TYPE.IN;
}

/** The first placed item of a gear page's answer, still in the bag; null without one. */
function placed(uids: readonly string[]): Item | null {
  const uid = uids?.[0];
  return uid ? GoodsMgr.getPackageItemByUID(String(uid)) : null;
}

// ---------------------------------------------------------------- lost temple

/** Paid entry: the price grows with the day's paid entries, charged only once the player is in. */
export function lostTempleEntry(): boolean {
  if (!inRegion()) {
    tip(Lan.get('1265'));
    return true;
  }
  if (!LostTempleMgr.checkEnter()) return true;
  const wallet = UIMgr.getCommonUserInfo();
  if (!wallet) return true;
  const pressed = platform.clock.now();
  let stored = wallet.getExtraData(CK_LOSTTEMPLE_ENTER_INFO);
  if (stored === null || stored === undefined) {
    stored = '0#' + pressed;
    wallet.setExtraData(CK_LOSTTEMPLE_ENTER_INFO, stored);
  }
  const parts = String(stored).split('#');
  if (parts.length !== 2) {
    logger.log('失落神殿进入记录错误', stored);
    return false;
  }
  const count = parseInt(parts[0], 10);
  const stamp = Number(parts[1]);
  const today = Number.isFinite(count) && Number.isFinite(stamp) && common.is_same_day(stamp, pressed) ? count : 0;
  const price = g.LOST_TEMPLE_COST * (today + 1);
  UIMgr.msgBox(Lan.formart('1263', [price]), () => void payTempleEntry(wallet, today + 1, price, pressed));
  return true;
}

async function payTempleEntry(wallet: CommonUserInfo, nth: number, price: number, pressed: number): Promise<void> {
  if ((wallet.getAdPoint?.() ?? 0) < price) {
    tip(Lan.get('1264'));
    return;
  }
  if (!(await LostTempleMgr.enterLostTemple())) return;
  if (!wallet.costAdPoint?.(price)) {
    logger.error('失落神殿入场钻石扣除失败', price);
    return;
  }
  wallet.setExtraData(CK_LOSTTEMPLE_ENTER_INFO, nth + '#' + pressed);
  tip(Lan.formart('1467', [nth]));
}

// ---------------------------------------------------------------- festival summon

/** A paid summon, at most three a world session, each dearer; paid only for a creature made. */
export function festivalSummon(param: string): boolean {
  const made = Number(TemDataMgr.getValue(E_TEMDATA_INDEX.MID_AUTOMN_CALLMONSTER_TIMES) ?? 0) || 0;
  if (made >= g.MID_AUTOMN_CALLMONSTER_MAXTIMES) {
    tipEx('超出召唤次数#3449');
    return false;
  }
  const parts = String(param ?? '').split('#');
  if (parts.length !== 2) {
    logger.log('召唤参数错误', param);
    return true;
  }
  const [creatureId, base] = parts;
  const price = (Number(base) || 0) * (made + 1);
  UIMgr.msgBox(common.formatString(Lan.getEx('是否花费钻石召唤月之恶魔？$1 钻石#3473'), price), () => {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return;
    if ((wallet.getAdPoint?.() ?? 0) < price) {
      tipEx('钻石不足#3450');
      return;
    }
    const map = MapMgr.getMap(FESTIVAL_MAP_ID);
    if (!map) {
      logger.log('召唤地图没有加载', FESTIVAL_MAP_ID);
      return;
    }
    const at = MapMgr.MapPosToPixel(FESTIVAL_POS);
    if (!map.createCreature(creatureId, at.x, at.y)) {
      logger.error('召唤的怪物没有创建', creatureId);
      return;
    }
    if (!wallet.costAdPoint?.(price)) logger.error('召唤钻石扣除失败', price);
    TemDataMgr.setValue(E_TEMDATA_INDEX.MID_AUTOMN_CALLMONSTER_TIMES, String(made + 1));
  });
  return true;
}

// ---------------------------------------------------------------- amulet re-enchanting

function isBigAmulet(item: Equip): boolean {
  const row = item.getProtoData();
  return Number(row?.equip_type) === EQUIP_TYPE.AMULET && Number(row?.sub_type) === EQUIP_SUB_TYPE.DEFAULT;
}

/** The big amulet of that uid in the bag, else null after the tip of what is wrong. */
function bagAmulet(uid: string): Equip | null {
  const item = GoodsMgr.getPackageItemByUID(uid);
  if (!item) return null;
  if (!(item instanceof Equip)) {
    tipEx('物品错误#3443');
    return null;
  }
  if (!isBigAmulet(item)) {
    tipEx('放入大型护身符#3444');
    return null;
  }
  return item;
}

function enoughCrystals(stack: Item | null): stack is Item {
  if (stack && String(stack.id) === ENCHANT_CRYSTAL_ID && stack.count >= ENCHANT_CRYSTALS) return true;
  tipEx('没有足够的蕴魔水晶(200)#3446');
  return false;
}

/** Opens the one-slot page; the picker's answer gives the amulet a new effect for 200 crystals. */
export function amuletReEnchant(): boolean {
  UIMgr.showGearPage(
    '1',
    '护符注灵#3208',
    Lan.get('3209'),
    [g.BIG_AMULET_PROTO_ID, ENCHANT_CRYSTAL_ID],
    (uids: string[]) => {
      const first = placed(uids);
      if (!first) return;
      const amulet = bagAmulet(first.uid);
      if (!amulet) return;
      if (StorageMgr.getUserAmuletBuffs().length === 0) {
        tipEx('没有激活的大护身符特效#3445');
        return;
      }
      const stack = GoodsMgr.getPackageItem(ENCHANT_CRYSTAL_ID);
      if (!enoughCrystals(stack)) return;
      UIMgr.showAmuletBuffSelectPage((chosen: unknown) => enchantChosen(amulet.uid, stack.uid, String(chosen ?? '')));
    },
    false,
    false,
  );
  return true;
}

/** The picker's answer: the amulet and the crystals are found again, as things may have moved since. */
function enchantChosen(amuletUid: string, stackUid: string, buffId: string): void {
  const row = DataConfigMgr.getTabDataVal('amulet_buff', buffId);
  if (!row) {
    tipEx('护符buff不存在#3447');
    return;
  }
  const amulet = bagAmulet(amuletUid);
  if (!amulet) {
    if (!GoodsMgr.getPackageItemByUID(amuletUid)) tipEx('放入大型护身符#3444');
    return;
  }
  const stack = GoodsMgr.getPackageItemByUID(stackUid);
  if (!enoughCrystals(stack)) return;
  GoodsMgr.removePackageItem(stack, ENCHANT_CRYSTALS);
  amulet.setAttribute(ATTRIBUTE.BUFF, Number(buffId));
  amulet.dynamic_need_class = String(row.profession ?? '');
  tipEx('注灵成功#3448');
  StorageMgr.save();
}

// ---------------------------------------------------------------- token gate

/** Hands in a token for the tomb; a player below the tomb's level keeps it, a failed transfer returns it. */
export function tokenGate(param: string): boolean {
  const ids = String(param ?? '')
    .split('#')
    .filter((s) => s !== '');
  UIMgr.showGearPage('1', Lan.get('1275'), Lan.get('1276'), ids, (uids: string[]) => void handInToken(uids), true, false);
  return true;
}

async function handInToken(uids: readonly string[]): Promise<void> {
  const token = placed(uids);
  const player = Role.getLocalPlayer();
  if (!token || !player) return;
  const enterLv = Number(DataConfigMgr.getTabDataVal('map_info', TOMB_MAP_ID)?.enter_lv ?? 0);
  if (player.level < enterLv) {
    tip(Lan.get('1292') + enterLv);
    return;
  }
  GoodsMgr.removePackageItem(token, 1);
  if (await player.transTo({ ...TOMB_POS }, TOMB_MAP_ID)) return;
  logger.log('古墓传送失败，令牌退回', token.id);
  if (GoodsMgr.getPackageItemByUID(token.uid) === token) {
    token.count += 1;
    StorageMgr.savePlayer();
  } else {
    token.count = 1;
    GoodsMgr.giveRewardItem(token);
  }
}

// ---------------------------------------------------------------- nightmare, reincarnation

export function activeNightmare(): boolean {
  const player = Role.getLocalPlayer();
  if (!player || player.level < NIGHTMARE_LEVEL) {
    tipEx('等级达到50以后再来吧#3440');
    return false;
  }
  if (StorageMgr.getUserHorribleActive()) {
    tipEx('你已经激活的噩梦难度，不用重复激活#3441');
    return false;
  }
  if (!StorageMgr.activeHorrible()) {
    logger.error('噩梦难度没有保存');
    return true;
  }
  tipEx('激活噩梦难度成功，返回角色登录界面选择噩梦难度挑战吧#3442');
  return true;
}

export function reincarnate(): boolean {
  UIMgr.msgBox2(Lan.getEx('确定要进行转生么？#3469'), () => {
    if (!Role.getLocalPlayer()?.doMetem()) return;
    tipEx('转生成功,即将退出游戏#3451');
    platform.clock.setTimeout(() => void UI_ClientSetting.restartWorld(), METEM_CLOSE_MS);
  });
  return true;
}

// ---------------------------------------------------------------- secret realm

/** Whether today's entries have reached the daily cap, by the user record at `now`. */
function realmCapReached(now: number): boolean {
  const user = StorageMgr.getUserInfo();
  const stamp = Number(user.secret_realm_stamp ?? 0);
  const times = Number(user.secret_realm_times ?? 0);
  return stamp > 0 && common.is_same_day(stamp, now) && times >= g.SCRET_REALM_MAX_TIMES;
}

/** Opens the keystone slot; an entry made is counted, at most three a day. */
export function secretRealmEntry(param: string): boolean {
  if (realmCapReached(platform.clock.now())) {
    tip(Lan.get(REALM_DAILY_CAP_TIP));
    return true;
  }
  const ids = String(param ?? '')
    .split('#')
    .filter((s) => s !== '');
  const desc = common.formatStringEx(Lan.getEx('放入“燃烧之钥”进入秘境,秘境内不能使用药品，死亡即离开。每天限制$1次#3254'), [g.SCRET_REALM_MAX_TIMES]);
  UIMgr.showGearPage('1', '燃烧者克鲁#3251', desc, ids, (uids: string[]) => void enterRealm(uids), true, false);
  return true;
}

async function enterRealm(uids: readonly string[]): Promise<void> {
  const player = Role.getLocalPlayer();
  if (!player || player.level < g.SCRET_REALM_LEVEL) {
    tipEx('等级不足！需要45级#3362');
    return;
  }
  const user = StorageMgr.getUserInfo();
  if (user.secret_realm_stamp === undefined || user.secret_realm_stamp === null) {
    user.secret_realm_stamp = 0;
    user.secret_realm_times = 0;
    StorageMgr.saveUser(user);
  }
  const stone = placed(uids);
  if (!stone) return;
  const lv = stone.getExtraData('secret_realm_lv');
  if (lv === undefined || lv === null || lv === '') {
    tipEx('出错了！没有获取这个钥石等级#3361');
    return;
  }
  const now = platform.clock.now();
  if (realmCapReached(now)) {
    tip(Lan.get(REALM_DAILY_CAP_TIP));
    return;
  }
  if (!(await SecretRealmMgr.enterSRMap(stone.uid))) return;
  const after = StorageMgr.getUserInfo();
  const sameDay = common.is_same_day(Number(after.secret_realm_stamp ?? 0), now);
  after.secret_realm_times = (sameDay ? Number(after.secret_realm_times ?? 0) || 0 : 0) + 1;
  after.secret_realm_stamp = now;
  StorageMgr.saveUser(after);
}

// ---------------------------------------------------------------- disguise

/** The owned disguises and "还原" in the single-choice list; the choice is stored for the player. */
export function disguiseChoice(): boolean {
  const own = StorageMgr.getUserDisguseList();
  if (own.length === 0) {
    tip('没有收集到的形象');
    return false;
  }
  const entries: SelectorEntry[] = [];
  for (const id of own) {
    const row = DataConfigMgr.getTabDataVal('disguise', String(id));
    if (row) entries.push({ show_text: Lan.getEx(String(row.name ?? '')) + '  ' + Lan.getEx(String(row.desc ?? '')), cb_data: String(id) });
  }
  entries.push({ show_text: Lan.getEx('还原#4433'), cb_data: '-1' });
  const page = UIMgr.getEntrySelectorPage() as { show?(t: string, e: SelectorEntry[], ok: (d: unknown) => void): void } | null;
  if (typeof page?.show !== 'function') {
    logger.error('选择列表界面不存在');
    return true;
  }
  page.show(Lan.getEx('你想要选择哪种套餐？#4432'), entries, (data) => chooseDisguise(data));
  return true;
}

function chooseDisguise(data: unknown): void {
  const player = Role.getLocalPlayer();
  if (!player) return;
  const id = data === null || data === undefined ? '' : String(data);
  if (id === '-1') {
    StorageMgr.clearPlayerDisguse(player.uid);
    return;
  }
  if (id === '' || !DataConfigMgr.getTabDataVal('disguise', id)) {
    tip('错误的ID');
    return;
  }
  if (!StorageMgr.activePlayerDisguse(player.uid, id)) logger.log('没有拥有这个形象', id);
}
