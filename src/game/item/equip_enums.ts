/** Slots of worn equipment; the keys of `equips` in the player record. */
export enum EQUIP_BOX {
  START = 0,
  HEAD = 0,
  WEAPON = 1,
  NECK = 2,
  RING1 = 3,
  RING2 = 4,
  BODY = 5,
  BRACELET = 6,
  BELT = 7,
  FOOT = 8,
  AMULET_MAIN = 9,
  AMULET_SMALL_1 = 10,
  AMULET_SMALL_2 = 11,
  AMULET_SMALL_3 = 12,
  WEAPON_SUB = 13,
  END = 14,
}

/** `equip_type` of an equipment row. SHIELD and ARROW_PKG have no slot. */
export enum EQUIP_TYPE {
  START = 0,
  HAT = 0,
  WEAPON = 1,
  NECKLACE = 2,
  RING = 3,
  CLOTHES = 4,
  BRACELET = 5,
  BELT = 6,
  SHOES = 7,
  AMULET = 8,
  SHIELD = 9,
  ARROW_PKG = 10,
  END = 11,
}

/** `sub_type` of an equipment row, as bits: skills test their weapon mask against them. */
export enum EQUIP_SUB_TYPE {
  DEFAULT = 0,
  FLY_KNIFE = 2,
  THROW_ITEM = 4,
  LONG_HANDLE = 8,
  KNIFE = 16,
  SWORD = 32,
  AX = 64,
  WAND = 128,
  SMALL_AMULET = 256,
}

export enum WEAPON_MODEL_TYPE {
  OTHER = 0,
  LANG_HANDLE = 100,
  DOUBLE_HAND = 101,
  SINGLE_HAND = 102,
  STAFF = 103,
  BOW = 104,
  SHIELD = 105,
  ARROW_PKG = 106,
}
