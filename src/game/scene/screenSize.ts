/** Render size of the world pictures. */
export const SCREEN_WIDTH = 1600;
export const SCREEN_HEIGHT = 720;
