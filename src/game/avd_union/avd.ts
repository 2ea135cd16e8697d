/** Work kinds of the union; `START` to `END` - 1 are the works. */
export enum AVD_WORK {
  NULL = 0,
  START = 1,
  MERCENARY = 1,
  FARMER = 2,
  MINER = 3,
  LOGGER = 4,
  FISHER = 5,
  PHARMACIST = 6,
  CHEF = 7,
  END = 8,
}

/** The highest union level. */
export const MAX_UNION_LEVEL = 5;
