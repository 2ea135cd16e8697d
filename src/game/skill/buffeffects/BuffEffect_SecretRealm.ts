import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SECRET_REALM` (118). */
export class BuffEffect_SecretRealm extends BuffEffect {}
