import { BuffEffect } from '../BuffEffect';

/** A marker: while held, casting and dealing damage leave the owner's mount buff in place. */
export class BuffEffect_RiderBattle extends BuffEffect {}
