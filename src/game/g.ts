/** Art set of the player's role: 0 the normal set, 1 the large set (see getPlayerScale). */
export const RESOURCE_TYPE: number = 0;
