/**
 * Renders per tick of the shared clock: 50 views read it, 50 beside them do not.
 * Only the readers may render on a tick; the parent and the other views never do.
 */
import { act, render } from '@testing-library/react-native';
import { memo, useEffect } from 'react';
import { Text, View } from 'react-native';

import { AppClock, useNow } from '@/core/views/clock/app-clock';

import { table } from './measure';

const viewsEach = 50;
const ticks = 10;

/**
 * These tallies are never reset, so the test measures each tick as a difference between two
 * copies.
 */
const renders = { readers: 0, others: 0, parent: 0 };

/** Counts commits of the calling view: an effect without dependencies runs once per render. */
function useCountRenders(key: keyof typeof renders) {
  useEffect(() => {
    renders[key] += 1;
  });
}

/**
 * It takes no props, so memo shields it from parent renders and a new clock value is what makes it
 * render again.
 */
const ClockReader = memo(function ClockReader() {
  const now = useNow();
  useCountRenders('readers');
  return <Text>{now.getSeconds()}</Text>;
});

/**
 * The label is a string compared by value, so an equal one built by a new parent render would
 * still skip this view.
 */
const StillView = memo(function StillView({ label }: { label: string }) {
  useCountRenders('others');
  return <Text>{label}</Text>;
});

function Screen() {
  useCountRenders('parent');
  return (
    <View>
      {Array.from({ length: viewsEach }, (_, i) => (
        <View key={i}>
          <ClockReader />
          <StillView label={`row ${i}`} />
        </View>
      ))}
    </View>
  );
}

test('a clock tick renders only the views that read the clock', () => {
  // Fake timers go in before the clock mounts, so that timers it starts then obey
  // advanceTimersByTime.
  jest.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) });
  render(
    <AppClock>
      <Screen />
    </AppClock>,
  );
  const mounted = { ...renders };
  const perTick: number[][] = [];
  for (let tick = 0; tick < ticks; tick++) {
    const before = { ...renders };
    // act flushes the renders and their counting effects before the next line reads the tallies.
    act(() => jest.advanceTimersByTime(1000));
    perTick.push([renders.readers - before.readers, renders.others - before.others, renders.parent - before.parent]);
  }
  jest.useRealTimers();

  // Adds column by column: ten rows of [50, 0, 0] give [500, 0, 0], a mean of 50.0 for the
  // readers.
  const total = perTick.reduce((sum, row) => row.map((value, i) => value + sum[i]), [0, 0, 0]);
  console.log(`\nShared clock: ${viewsEach} reader views beside ${viewsEach} still views, ${ticks} ticks`);
  console.log(
    table(
      ['', 'clock readers', 'still views', 'parent screen'],
      [
        ['renders at mount', String(mounted.readers), String(mounted.others), String(mounted.parent)],
        ['renders per tick (mean)', ...total.map((value) => (value / ticks).toFixed(1))],
        ['renders over all ticks', ...total.map(String)],
      ],
    ),
  );

  // Comparing each tick separately catches a skipped tick that a double render elsewhere would
  // hide in the total.
  expect(perTick).toEqual(Array.from({ length: ticks }, () => [viewsEach, 0, 0]));
});
