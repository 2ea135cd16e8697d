import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_PACKAGE_SIZE` (108). */
export class BuffEffect_AddPackageSize extends BuffEffect {}
