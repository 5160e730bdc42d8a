/*
 * Checks how a rules text is cut into lines and how each line is drawn, partly through the
 * rendered component and partly through the classifier itself. Lines are found by the test IDs the
 * component builds from its default prefix, so a changed ID pattern breaks these tests even when
 * the drawing is right.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';

import { classifyRuleLine, RULE_MARKERS } from './rule-markers';
import { RulesBody } from './rules-body';

/**
 * The lines are joined without a newline at the end; a trailing one would add a blank line and
 * upset the counts below.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, i) => `${i + 1}. Rule number ${i + 1}`).join('\n');
/**
 * The pattern ends right after the number, so IDs such as rules-body-line-0-badge aren't counted
 * as lines.
 */
const lineIds = () => screen.queryAllByTestId(/^rules-body-line-\d+$/);

describe('RulesBody preview', () => {
  test('three lines with a preview of 14: all lines, no button', () => {
    render(<RulesBody text={numbered(3)} previewLines={14} />);
    expect(lineIds()).toHaveLength(3);
    expect(screen.queryByTestId('rules-body-toggle')).toBeNull();
  });

  test('20 lines with a preview of 14: 14 lines and "Read all rules", then all 20 and "Show less"', () => {
    render(<RulesBody text={numbered(20)} previewLines={14} />);
    expect(lineIds()).toHaveLength(14);
    expect(screen.queryByText('20. Rule number 20')).toBeNull();
    fireEvent.press(screen.getByText('Read all rules'));
    expect(lineIds()).toHaveLength(20);
    fireEvent.press(screen.getByText('Show less'));
    expect(lineIds()).toHaveLength(14);
  });

  test('without a preview count every line is drawn and there is no button', () => {
    render(<RulesBody text={numbered(20)} />);
    expect(lineIds()).toHaveLength(20);
    expect(screen.queryByTestId('rules-body-toggle')).toBeNull();
  });
});

describe('rule lines', () => {
  // The second row has blanks on both sides of the marker and after the text: the line is trimmed,
  // the marker cut off and the rest trimmed again. The last row is a marker alone, which leaves an
  // empty text but still gets its badge.
  test.each([
    ['🚫 No hacks', '🚫', AppColors.danger, 'No hacks'],
    ['   ⚠️   Room shared late  ', '⚠️', AppColors.warning, 'Room shared late'],
    ['✅ Use your registered name', '✅', AppColors.success, 'Use your registered name'],
    ['🏆 Prize in 24h', '🏆', AppColors.gold, 'Prize in 24h'],
    ['👉 Check in early', '👉', AppColors.info, 'Check in early'],
    ['💎', '💎', AppColors.info, ''],
  ])('%j is marked with %s in its colour', (line, marker, color, rest) => {
    render(<RulesBody text={line} />);
    const badge = screen.getByTestId('rules-body-line-0-badge');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(withOpacity(color, 0.12));
    expect(screen.getByText(marker)).toBeTruthy();
    expect(classifyRuleLine(line)).toEqual({ kind: 'marked', marker: expect.objectContaining({ marker, color }), text: rest });
  });

  // The warning sign here lacks the selector that the table entry includes, so startsWith fails
  // and the whole line, sign included, stays plain text.
  test.each([
    ['⚠ No selector', '⚠ No selector'],
    ['1. Numbered lines stay as written', '1. Numbered lines stay as written'],
    ['  Plain text  ', 'Plain text'],
  ])('%j is plain text %j', (line, shown) => {
    render(<RulesBody text={line} />);
    expect(screen.queryByTestId('rules-body-line-0-badge')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the first marker in table order wins, and every marker of the table is recognised', () => {
    expect(RULE_MARKERS).toHaveLength(14);
    // Going through the whole table also shows that no earlier marker hides a later one by being
    // the start of it.
    for (const { marker, color } of RULE_MARKERS) {
      expect(classifyRuleLine(`${marker} x`)).toEqual({ kind: 'marked', marker: { marker, color }, text: 'x' });
    }
    // 🚫 comes before ✅: a line starting with both is drawn as a danger line.
    expect(classifyRuleLine('🚫✅ both')).toMatchObject({ marker: { color: AppColors.danger }, text: '✅ both' });
  });

  test('two consecutive blank lines give two 12-high spaces; a carriage return goes with the line end', () => {
    // Split at the newlines, this is "First" with a carriage return, an empty line, a line of
    // three blanks and "Last". trimEnd empties the third line, so it makes a gap just like the
    // second.
    render(<RulesBody text={'First\r\n\n   \nLast'} />);
    expect(screen.getByText('First')).toBeTruthy();
    const blanks = screen.getAllByTestId(/-blank$/);
    expect(blanks).toHaveLength(2);
    blanks.forEach((b) => expect(StyleSheet.flatten(b.props.style)).toEqual({ height: 12 }));
  });
});
