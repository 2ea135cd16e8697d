/** Control characters, bidirectional marks, overrides and isolates, and surrogates without their pair. */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Names typed on the selection screens (roles, worlds, the user) as they are stored and shown:
 * without characters that change how text around them is drawn, and no longer than their box.
 */
export class RoleName {
  /** Characters of the rename box ("角色名称最多5个字..."). */
  static readonly ROLE_MAX = 5;
  /** Characters of the world name box. */
  static readonly WORLD_MAX = 12;
  /** Characters of the user name box. */
  static readonly USER_MAX = 12;

  /** The text without unsafe characters, cut to `max` characters (code points). */
  static clean(text: unknown, max: number): string {
    const s = typeof text === 'string' ? text : text == null ? '' : String(text);
    const chars = Array.from(s.replace(UNSAFE, ''));
    return chars.length > max ? chars.slice(0, max).join('') : chars.join('');
  }
}
