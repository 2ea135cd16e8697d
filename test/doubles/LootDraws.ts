// Test support: the random draws of one monster's death, built step by step in the fixed order of
// the death handler and the loot, so that a scripted source makes the kill drop what a test asks.
// Steps without a choice of their own (a piece's make, a group roll) are counted by running them
// once on a constant source; their draws are then that constant.
import { installPlatform, platform } from '../../src/engine/core/platform';
import { Random } from '../../src/engine/core/random';
import type { Cfg_DropRow } from '../../src/game/config/Cfg_Drop';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Role } from '../../src/game/creature/Role';
import { DropMgr } from '../../src/game/item/DropMgr';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import { ATTRIBUTE } from '../../src/game/public/define';

/** The categories of the shared roll, in the order the loot tests them. */
export type LootCategory = 'gold' | 'medicine' | 'gem' | 'rune' | 'equip';
const PERCENT: Record<LootCategory, keyof Cfg_DropRow> = {
  gold: 'money_percent',
  medicine: 'medicine_percent',
  gem: 'gem_percent',
  rune: 'rune_percent',
  equip: 'equip_percent',
};

/** The draw of every declined chance and of every step counted on the constant source. */
const DECLINE = 0.999;
/** Placement draws, one after another: seven whole-pixel offsets 27 px apart on the diagonal (d = 192 × draw − 96). */
const SPREAD = [-54, -27, 0, 27, 54, 81, -81].map((d) => (d + 96) / 192);

/** Answers one value and counts the draws. */
class Counting extends Random {
  count = 0;
  constructor(private readonly value: number) {
    super();
  }
  override next(): number {
    this.count++;
    return this.value;
  }
}

/** Runs `fn` on a constant source; what it gave and how many draws it took. */
function counted<T>(value: number, fn: () => T): { result: T; draws: number } {
  const kept = platform.random;
  const probe = new Counting(value);
  installPlatform({ random: probe });
  try {
    return { result: fn(), draws: probe.count };
  } finally {
    installPlatform({ random: kept });
  }
}

/** The creature row of a victim made from one. */
function proto(r: Role): Record<string, unknown> | null {
  return (r as Role & { protoData?: Record<string, unknown> | null }).protoData ?? null;
}

export class LootDraws {
  readonly draws: number[] = [];
  private placed = 0;

  constructor(
    private readonly killer: Role,
    private readonly victim: Role,
  ) {}

  private get row(): Cfg_DropRow {
    const row = DropMgr.getDropData(proto(this.victim)?.drop);
    if (!row) throw new Error('the victim has no drop row');
    return row;
  }

  private push(...v: number[]): this {
    this.draws.push(...v);
    return this;
  }

  /** The one draw of laying an item on the ground. */
  place(): this {
    return this.push(SPREAD[this.placed++ % SPREAD.length]);
  }

  /** Chances declined (a world row, a package roll missing every package but the sure ones, ...). */
  decline(n = 1): this {
    return this.push(...new Array<number>(n).fill(DECLINE));
  }

  /** The death handler's rebirth chance of a player killer, declined. */
  rebirth(): this {
    if (this.killer.getAttribute(ATTRIBUTE.MONSTER_RB) >= 100) throw new Error('the killer always rebirths its kills');
    return this.push(DECLINE);
  }

  /** The shared roll r, inside the chances of exactly the `won` categories of the victim's drop row. */
  shared(won: LootCategory[]): this {
    let lo = 0;
    let hi = 10000;
    for (const [k, field] of Object.entries(PERCENT) as [LootCategory, keyof Cfg_DropRow][]) {
      const chance = Number(this.row[field]) || 0;
      if (won.includes(k)) hi = Math.min(hi, chance);
      else lo = Math.max(lo, chance);
    }
    if (!(lo < hi)) throw new Error(`no shared roll wins exactly ${won.join(', ')}`);
    return this.push((lo + hi) / 2 / 10000);
  }

  /** The gold draw: the amount itself (× 1). */
  gold(): this {
    return this.push(0.5);
  }

  /** The potion of the victim's level band: the first of its pair (life) or the second (mana). */
  potion(mana = false): this {
    return this.push(mana ? 0.25 : 0.75).place();
  }

  /** The first gem or rune of the victim's list. */
  gem(): this {
    return this.push(0).place();
  }

  rune(): this {
    return this.gem();
  }

  /** The equipment count draw for `qualities.length` pieces, then each piece of its quality. */
  equipment(qualities: number[]): this {
    const min = Number(this.row.min_equip_count) || 0;
    const span = (Number(this.row.max_equip_count) || 0) - min;
    const n = qualities.length;
    if (n < min || (span > 0 ? n >= min + span : n !== min)) throw new Error(`the drop row gives no ${n} pieces`);
    this.push(span > 0 ? (n - min + 0.5) / span : 0);
    for (const q of qualities) this.piece(q);
    return this;
  }

  /** One piece: the quality draw, the row draw, the make, the second hole roll and the placement. */
  piece(quality: number): this {
    const finder = this.killer._master ?? this.killer;
    const mf = Math.max(0, finder.getAttribute(ATTRIBUTE.MF) + this.victim.getAttribute(ATTRIBUTE.MF_DE));
    const c = DropMgr.calMFDropPro(this.victim, mf);
    const bands = [c.gold, c.yellow, c.green, c.blue];
    const from: number[] = [ITEM_QUALITY.GOLDEN, ITEM_QUALITY.YELLOW, ITEM_QUALITY.GREEN, ITEM_QUALITY.BLUE, ITEM_QUALITY.WHITE];
    const k = from.indexOf(quality);
    const lo = bands.slice(0, k).reduce((s, v) => s + v, 0);
    const hi = k < bands.length ? lo + bands[k] : 10000;
    if (!(lo < hi)) throw new Error(`no quality roll gives quality ${quality}`);
    this.push((lo + hi) / 2 / 10000);

    const rowQuality = quality === ITEM_QUALITY.GOLDEN || quality === ITEM_QUALITY.YELLOW ? quality : ITEM_QUALITY.WHITE;
    const id = counted(0.5, () => DropMgr.rollEquiByLevel(this.victim, rowQuality)).result;
    if (!id) throw new Error(`no equipment row of quality ${rowQuality} near the victim`);
    this.push(0.5);
    const made = counted(DECLINE, () => DropMgr.makeEquipById(id, quality, { metem: Number(this.killer.metem) || 0 }));
    if (!made.result) throw new Error(`equipment ${id} is not made`);
    this.decline(made.draws);
    const row = DataConfigMgr.getTabDataVal('equip', id)!;
    const holesAgain = !(Number(row.default_hole_count) > 0) && quality <= ITEM_QUALITY.YELLOW && Number(row.max_hole_count) >= 1;
    if (holesAgain) this.decline();
    return this.place();
  }

  /** A drop group rolled on declined draws: its package and bag draws, then each entry made and laid. */
  group(id: string): this {
    const rolled = counted(DECLINE, () => DropMgr.DropByGroupID(id));
    this.decline(rolled.draws);
    for (const entry of rolled.result) {
      if (parseInt(entry.id, 10) >= 2000) {
        const quality = Number(DataConfigMgr.getTabDataVal('equip', entry.id)?.quality) || 0;
        this.decline(counted(DECLINE, () => DropMgr.makeEquipById(entry.id, quality)).draws);
      }
      this.place();
    }
    return this;
  }

  /** Every rule group the victim matches, each rolled as `group` does. */
  rules(): this {
    const groups: string[] = [];
    const kept = DropMgr.DropGroundByGroupID;
    DropMgr.DropGroundByGroupID = (_k, _d, groupId) => void groups.push(String(groupId));
    try {
      DropMgr.DropByRule(this.killer, this.victim);
    } finally {
      DropMgr.DropGroundByGroupID = kept;
    }
    for (const g of groups) this.group(g);
    return this;
  }

  /** The world, small-amulet and big-amulet drops with every chance declined. */
  special(): this {
    let laid = 0;
    const kept = DropMgr.createDropItem;
    DropMgr.createDropItem = () => (laid++, false);
    try {
      for (const fn of [DropMgr.world_drop, DropMgr.small_amulet_drop, DropMgr.big_amulet_drop]) {
        this.decline(counted(DECLINE, () => fn.call(DropMgr, this.killer, this.victim)).draws);
      }
    } finally {
      DropMgr.createDropItem = kept;
    }
    if (laid > 0) throw new Error('a special drop falls even on declined draws');
    return this;
  }

  /** The creature row's drop groups, each rolled as `group` does. */
  creatureGroups(): this {
    const cell = String(proto(this.victim)?.drop_group ?? '');
    for (const id of cell.split('#')) if (id !== '' && id !== '-1' && id !== '0') this.group(id);
    return this;
  }
}

/** A source that answers scripted draws and counts the draws asked past them. */
class Tally extends Random {
  past = 0;
  override next(): number {
    if (this.scriptedLeft() === 0) this.past++;
    return super.next();
  }
}

/**
 * Puts `draws` on a fresh source for the next calls; `done` puts the previous source back and tells
 * how many scripted draws were left over and how many were asked past the script (both 0 when the
 * script was exact).
 */
export function scriptDraws(draws: readonly number[]): { done(): { left: number; past: number } } {
  const kept = platform.random;
  const source = new Tally();
  source.script([...draws]);
  installPlatform({ random: source });
  return {
    done() {
      installPlatform({ random: kept });
      return { left: source.scriptedLeft(), past: source.past };
    },
  };
}
