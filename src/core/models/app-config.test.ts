/*
 * Pins down how AppConfig decodes a stored map, picks a deposit bonus and compares itself with
 * copies. The decoding cases pass raw maps through `fromMap`, since stored values may have the
 * wrong type. The bonus and equality cases work on built instances and on copies made with
 * `copyWith`.
 */
import { AppConfig, DepositBonusTier } from './app-config';

describe('AppConfig.fromMap', () => {
  test('an empty document is the default configuration', () => {
    const config = AppConfig.fromMap({});
    expect(config.equals(AppConfig.defaults)).toBe(true);
    // `equals` skips `updatedAt`, so its null default has to be checked here by value.
    expect(config).toMatchObject({
      minWithdraw: 100,
      maxWithdraw: 505,
      minDeposit: 50,
      maxDeposit: 25000,
      dailyWithdrawLimit: 1,
      joinEnabled: true,
      maintenanceMode: false,
      modCanBanPlayers: true,
      bkashNumbers: [],
      depositBonusTiers: [],
      updatedAt: null,
    });
  });

  // Readable text is converted, while a value that cannot be read gives the field's own default:
  // the map falls back to 100 and 'paused' to true.
  test.each<[string, unknown, unknown]>([
    ['minWithdraw', '150', 150],
    ['minWithdraw', { value: 150 }, 100],
    ['joinEnabled', 'no', false],
    ['joinEnabled', 'paused', true],
    ['maintenanceMode', 1, true],
    ['maxWithdraw', 504.5, 505],
    ['maxDeposit', '10000', 10000],
  ])('%s stored as %p reads as %p', (field, stored, expected) => {
    expect(AppConfig.fromMap({ [field]: stored })[field as keyof AppConfig]).toEqual(expected);
  });

  test('payment numbers keep text forms and drop empty items', () => {
    // Only null and the empty string are dropped; a single space stays because items are not
    // trimmed.
    expect(AppConfig.fromMap({ bkashNumbers: [1712345678, null, '', ' '] }).bkashNumbers).toEqual(['1712345678', ' ']);
  });

  test('bonus tiers that are not maps read as zero tiers', () => {
    // The 7 keeps its place in the list as a tier of 0 and 0, which can never raise a bonus.
    const config = AppConfig.fromMap({ depositBonusTiers: [{ minAmount: '100', bonus: 10 }, 7] });
    expect(config.depositBonusTiers.map((t) => [t.minAmount, t.bonus])).toEqual([[100, 10], [0, 0]]);
  });
});

describe('AppConfig.bonusFor', () => {
  const config = new AppConfig({
    depositBonusTiers: [new DepositBonusTier(100, 10), new DepositBonusTier(500, 60), new DepositBonusTier(1000, 50)],
  });

  // 1200 reaches all three tiers and earns 60, not the 50 of the highest threshold, because the
  // largest bonus wins.
  test.each<[number, number]>([
    [99, 0],
    [100, 10],
    [499, 10],
    [500, 60],
    [1200, 60],
  ])('a deposit of %p earns %p', (amount, bonus) => {
    expect(config.bonusFor(amount)).toBe(bonus);
  });

  test('negative bonuses never count and no tiers give 0', () => {
    // The running result starts at 0 and only a greater bonus replaces it, so -5 is passed over.
    expect(new AppConfig({ depositBonusTiers: [new DepositBonusTier(0, -5)] }).bonusFor(1000)).toBe(0);
    expect(AppConfig.defaults.bonusFor(1000)).toBe(0);
  });
});

describe('AppConfig equality', () => {
  const config = AppConfig.fromMap({ bkashNumbers: ['017'], depositBonusTiers: [{ minAmount: 100, bonus: 10 }] });

  test.each<[string, Partial<AppConfig>]>([
    ['latestBuildNumber', { latestBuildNumber: 12 }],
    ['minBuildNumber', { minBuildNumber: 3 }],
    ['updateUrl', { updateUrl: 'https://x' }],
    ['updateMessage', { updateMessage: 'New!' }],
    ['updatedAt', { updatedAt: new Date(1) }],
  ])('ignores %s', (_, change) => {
    // `copyWith` builds a new object, so this result comes from comparing fields, not from
    // identity.
    expect(config.equals(config.copyWith(change))).toBe(true);
  });

  test.each<[string, Partial<AppConfig>]>([
    ['a payment number', { bkashNumbers: ['018'] }],
    ['a bonus tier', { depositBonusTiers: [new DepositBonusTier(100, 11)] }],
    ['the join switch', { joinEnabled: false }],
    ['the developer contact', { developerContact: 'a@b.c' }],
  ])('notices %s', (_, change) => {
    expect(config.equals(config.copyWith(change))).toBe(false);
  });
});
