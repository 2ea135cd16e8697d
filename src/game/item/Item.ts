import { uuid } from '../utils/common';

/** Item qualities, lowest first; the numbers are stored in save records. */
export const ITEM_QUALITY = {
  WHITE: 0,
  BLUE: 1,
  GREEN: 2,
  YELLOW: 3,
  GOLDEN: 4,
} as const;
export type ITEM_QUALITY = (typeof ITEM_QUALITY)[keyof typeof ITEM_QUALITY];

/** An object the player can hold. Only the fields that equipment saves are kept here so far. */
export class Item {
  base_type = 'item';
  id = '';
  uid: string = uuid();
  count = 1;
  quality: number = ITEM_QUALITY.WHITE;
  lock = 0;
  create_src = 0;
}
