/** Message ids of the bus; the param each carries is noted beside it. */
export enum MessageDefine {
  C2C_WEATHER_CHANGED = 0,
  C2C_ROLE_MOVE_POS = 1,
  /** { angle } in radians */
  C2C_ROLE_MOVE_TOWARD = 2,
  /** {} */
  C2C_ROLE_MOVE_STOP = 3,
  C2C_ROLE_ENTER_MAP = 4,
  /** { item } */
  C2C_ROLE_SAVE_STORE_ITEM = 5,
  /** { item } */
  C2C_ROLE_PICK_STORE_ITEM = 6,
  /** {} */
  C2C_ROLE_HOME_BACK = 7,
  /** { equip } */
  C2C_INLAY_SET_EQUIP = 8,
  /** { gem } */
  C2C_INLAY_SET_GEM = 9,
  /** { item } */
  C2C_MAGIC_BOX_PUT_ITEM = 10,
  /** { item } */
  C2C_MAGIC_BOX_PICKUP_ITEM = 11,
  /** { item } */
  C2C_BLOOD_CORE_PUT_ITEM = 12,
  /** { item } */
  C2C_GEAR_PUT_ITEM = 13,
  /** { item } */
  C2C_SUBITEMPKG_PUT_ITEM = 14,
  /** { item } */
  C2C_SUBITEMPKG_PICK_ITEM = 15,
  /** null */
  C2C_STOP_AUTOSKILL = 16,
  /** id of a message not yet set */
  END = 17,
}
