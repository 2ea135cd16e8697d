import type { Role } from '../../creature/Role';

/** The answer of a tree node. */
export enum BT_STATE {
  SUCCESS = 0,
  FAILED = 1,
  RUNING = 2,
}

/** What a node answers; the run action with children answers nothing, which the composites read as success. */
export type BTResult = BT_STATE | undefined;

/** The base of every tree node. Nodes are shared by all creatures of a tree and keep no state of theirs. */
export class BTBaseNode {
  /** the mind-map topic's caption */
  _title = '';
  /** position in the file's node list */
  _index = 0;
  _children: BTBaseNode[] = [];

  enter(): void {}

  exit(): void {}

  execute(_creature: Role): BTResult {
    return BT_STATE.SUCCESS;
  }
}
