// The enumerations of creatures, re-exported by `Role`; kept apart so that the action states can
// read them without importing the class they serve.

export enum ROLE_CAMP {
  JUSTICE = 0,
  EVIL = 1,
  NEUTRAL = 2,
}

export enum ROLE_SEX {
  WOMAN = 0,
  MAN = 1,
}

/** Bit flags of the control state; there is no flag 1. */
export enum ROLE_CONTROLED {
  FREE = 0,
  COMA = 2,
  HIT_BACK = 4,
  HIT_FLY = 8,
  FROZEN = 16,
}

/** The pool named in the buff hook `onPowerChange`. */
export enum ROLE_POWER {
  HP = 0,
  MP = 1,
  ANGER = 2,
}

export enum E_ROLE_DEFORM {
  NO_DEFORM = 0,
  WOLF = 1,
  BEAR = 2,
}

/** Bit flags by which buff effects choose which summon lists of a master they touch. */
export enum CONTROL_ENTYTY_TYPE {
  SERVANT = 1,
  LACKEY = 2,
  TRAP = 4,
  TOTEM = 8,
  LITTLE_PET = 16,
}

/** A squared distance above the limit's square times this is surely beyond the limit as `Math.hypot` measures it. */
export const NEAR_MARGIN = 1 + 1e-9;
