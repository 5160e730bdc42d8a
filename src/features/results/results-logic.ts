// What the results screen shows: its own tab labels and the figures of a result card.
import { type Tournament, TournamentCategory } from '@/core/models/tournament';

/** The six built-in categories in their fixed order; custom categories have no tab here. */
export const resultCategories: readonly TournamentCategory[] = TournamentCategory.values;

export const resultTabLabels: readonly string[] = resultCategories.map((c) => c.resultsTabLabel);

/** The empty text names the category by its display label, not by its tab label. */
export const noResultsMessage = (category: TournamentCategory): string =>
  'Completed ' + category.label + ' matches will be listed here.';

export interface ResultFigure {
  readonly label: string;
  readonly value: string;
  readonly prize?: boolean;
}

/** Two rows of three figures, in plain digits; only the win prize carries " TK". */
export function resultFigures(match: Tournament): readonly [readonly ResultFigure[], readonly ResultFigure[]] {
  return [
    [
      { label: 'WIN PRIZE', value: `${match.winPrize} TK`, prize: true },
      { label: 'ENTRY TYPE', value: match.entryType.label },
      { label: 'ENTRY FEE', value: match.isFree ? 'FREE' : String(match.entryFee) },
    ],
    [
      { label: 'PER KILL', value: String(match.perKill) },
      { label: 'MAP', value: match.map },
      { label: 'VERSION', value: match.version.label },
    ],
  ];
}
