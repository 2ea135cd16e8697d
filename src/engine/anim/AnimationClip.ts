/**
 * The sprite-frame clip lives with the other asset classes (the 'anim' asset kind builds it);
 * animation code imports it from here.
 */
export { AnimationClip, WrapMode } from '../assets/assets';
