/*
 * Checks the pure text and figure helpers of the results feature without rendering anything. The
 * expected arrays fix wording, order and number format together, so a reordered category or a
 * moved figure fails here too.
 */
import { Tournament, TournamentCategory } from '@/core/models/tournament';

import { noResultsMessage, resultFigures, resultTabLabels } from './results-logic';

test('the six tabs carry their own labels, the empty text the display label', () => {
  expect(resultTabLabels).toEqual(['FF FULLMAP', 'BR Survival', 'FF Clash Squad', 'CS 2v2', 'LoneWolf', 'Free Match']);
  expect(noResultsMessage(TournamentCategory.brMatch)).toBe('Completed BR MATCH matches will be listed here.');
  expect(noResultsMessage(TournamentCategory.cs2v2)).toBe('Completed CS 2 VS 2 matches will be listed here.');
});

test.each<[string, Record<string, unknown>, string[][]]>([
  [
    'a paid squad match with a big prize: plain digits, only the prize in TK',
    { winPrize: 2000, entryType: 'squad', entryFee: 30, perKill: 1500, map: 'Kalahari', version: 'pc' },
    [['2000 TK', 'Squad', '30'], ['1500', 'Kalahari', 'PC']],
  ],
  ['a free match', { isFree: true, entryFee: 20 }, [['0 TK', 'Solo', 'FREE'], ['0', 'Bermuda', 'MOBILE']]],
])('%s', (_case, fields, values) => {
  // The map holds just the fields of the case, so the free match also relies on fromMap's
  // defaults: 0 for both prizes, Solo, Bermuda and MOBILE. Its entryFee of 20 is ignored because
  // isFree is set.
  const rows = resultFigures(Tournament.fromMap({ id: 'm', ...fields }));
  expect(rows.map((row) => row.map((f) => f.value))).toEqual(values);
  expect(rows.map((row) => row.map((f) => f.label))).toEqual([['WIN PRIZE', 'ENTRY TYPE', 'ENTRY FEE'], ['PER KILL', 'MAP', 'VERSION']]);
});
