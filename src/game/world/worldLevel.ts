/** Difficulty of a world session. */
export enum E_WORLD_LEVEL {
  EASY = 0,
  HARD = 1,
  HORRBLE = 2,
  HELL = 3,
}
