import type { CategoryArt } from '@/core/models/content';
import { TournamentCategory } from '@/core/models/tournament';
import type { AppIconName } from '@/core/views/app-icon';

/** The icon of categories administrators define by key alone. */
export const customCategoryIcon: AppIconName = 'sports-esports';

/** Custom categories sort after all built-in tiles unless their art gives an order. */
const customCategoryOrder = 100;

/** One tile of the play home: a built-in category or a custom one from the remote art. */
export class PlayCategory {
  constructor(
    readonly key: string,
    readonly fallbackLabel: string,
    readonly icon: AppIconName,
    readonly order: number,
    readonly art: CategoryArt | null = null,
  ) {
    Object.freeze(this);
  }

  /** The art's label when it has one, else the built-in label (or the key of a custom category). */
  get label(): string {
    return this.art === null ? this.fallbackLabel : this.art.displayLabel(this.fallbackLabel);
  }

  /** An art order of 1 or more replaces the tile's own position; 0 keeps it. */
  get effectiveOrder(): number {
    return this.art !== null && this.art.order >= 1 ? this.art.order : this.order;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof PlayCategory &&
      other.key === this.key &&
      other.fallbackLabel === this.fallbackLabel &&
      other.icon === this.icon &&
      other.order === this.order &&
      (other.art === this.art || (other.art !== null && this.art !== null && other.art.equals(this.art)))
    );
  }
}

/**
 * The tiles of the play home: the six built-in categories in member order, then each custom
 * art entry in the map's order; art that is not active hides its tile; sorted (stably) by
 * the effective order.
 */
export function buildPlayCategories(art: ReadonlyMap<string, CategoryArt>): PlayCategory[] {
  const builtIn = TournamentCategory.values.map(
    (category, position) => new PlayCategory(category.key, category.label, category.icon, position, art.get(category.key) ?? null),
  );
  const custom = [...art.values()]
    .filter((entry) => entry.isCustom)
    .map((entry) => new PlayCategory(entry.id, entry.id, customCategoryIcon, customCategoryOrder, entry));
  return [...builtIn, ...custom]
    .filter((tile) => tile.art === null || tile.art.active)
    .sort((a, b) => a.effectiveOrder - b.effectiveOrder);
}

/** The number of current matches under exactly this key; 0 when there is none. */
export function categoryCountFor(counts: ReadonlyMap<string, number> | null, key: string): number {
  return counts?.get(key) ?? 0;
}
