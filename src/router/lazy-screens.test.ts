import { type IdleDeadline, runInQuietMoments } from './lazy-screens';

/** Idle periods the test hands out by hand, each with the time it leaves. */
function handIdle() {
  const waiting: ((deadline: IdleDeadline) => void)[] = [];
  const requestIdle = (run: (deadline: IdleDeadline) => void) => waiting.push(run);
  const period = async (leftMs: number) => {
    const run = waiting.shift();
    if (run === undefined) throw new Error('nothing waits for an idle period');
    run({ timeRemaining: () => leftMs });
    // The step's promise settles, and the next one asks for its period.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { requestIdle, period, waiting };
}

describe('runInQuietMoments', () => {
  test('one step per quiet idle period, each after the one before has settled, a failed one included', async () => {
    const idle = handIdle();
    const ran: string[] = [];
    let finishFirst: () => void = () => undefined;
    const steps = [
      () => new Promise<void>((resolve) => { ran.push('wallet'); finishFirst = resolve; }),
      () => { ran.push('match'); return Promise.reject(new Error('offline')); },
      () => { ran.push('profile'); return Promise.resolve(); },
    ];
    runInQuietMoments(steps, idle.requestIdle);
    expect(ran).toEqual([]);
    await idle.period(30);
    expect(ran).toEqual(['wallet']);
    // The first fetch is still under way: nothing else has asked for a period.
    expect(idle.waiting).toHaveLength(0);
    finishFirst();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await idle.period(30);
    await idle.period(30);
    expect(ran).toEqual(['wallet', 'match', 'profile']);
    await idle.period(30);
    expect(idle.waiting).toHaveLength(0);
  });

  test('an idle period with less than 10 ms left is passed over: the step waits for a quieter one', async () => {
    const idle = handIdle();
    const ran: string[] = [];
    runInQuietMoments([() => { ran.push('wallet'); return Promise.resolve(); }], idle.requestIdle);
    await idle.period(4);
    await idle.period(9.9);
    expect(ran).toEqual([]);
    await idle.period(10);
    expect(ran).toEqual(['wallet']);
  });
});
