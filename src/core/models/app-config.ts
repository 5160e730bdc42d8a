import { DbCodec } from '../utils/db-codec';
import { defineRecord, Fields, type RecordOf, uncompared } from './record-schema';

/** A deposit of at least `minAmount` Taka earns `bonus` Taka. */
export class DepositBonusTier {
  constructor(
    readonly minAmount: number = 0,
    readonly bonus: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): DepositBonusTier {
    const m = DbCodec.map(map);
    return new DepositBonusTier(DbCodec.integer(m.minAmount), DbCodec.integer(m.bonus));
  }

  equals(other: unknown): boolean {
    return other instanceof DepositBonusTier && other.minAmount === this.minAmount && other.bonus === this.bonus;
  }
}

/** Equality leaves out the build numbers, the update texts and `updatedAt`. */
const appConfigRecord = defineRecord({
  marqueeText: Fields.str(),
  telegramUrl: Fields.str(),
  supportUrl: Fields.str(),
  whatsappUrl: Fields.str(),
  bkashNumbers: Fields.stringList(),
  nagadNumbers: Fields.stringList(),
  rocketNumbers: Fields.stringList(),
  minWithdraw: Fields.integer(100),
  maxWithdraw: Fields.integer(505),
  minDeposit: Fields.integer(50),
  /** The most one deposit request may ask for, so amounts and balances stay exact whole numbers. */
  maxDeposit: Fields.integer(25_000),
  /** Withdrawal requests allowed per calendar day. */
  dailyWithdrawLimit: Fields.integer(1),
  maintenanceMode: Fields.boolean(false),
  maintenanceMessage: Fields.str(),
  joinEnabled: Fields.boolean(true),
  minBuildNumber: uncompared(Fields.integer(0)),
  latestBuildNumber: uncompared(Fields.integer(0)),
  updateUrl: uncompared(Fields.str()),
  updateMessage: uncompared(Fields.str()),
  modCanApprovePayments: Fields.boolean(true),
  modCanManageMatches: Fields.boolean(true),
  modCanPostResults: Fields.boolean(true),
  modCanBanPlayers: Fields.boolean(true),
  depositBonusTiers: Fields.list(DepositBonusTier.fromMap),
  developerName: Fields.str(),
  developerTagline: Fields.str(),
  developerContact: Fields.str(),
  updatedAt: uncompared(Fields.dateOrNull()),
});

export type AppConfigFields = RecordOf<typeof appConfigRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface AppConfig extends AppConfigFields {}

/** The remote configuration, the document "app_content/config". The client never writes it. */
export class AppConfig {
  /** The configuration used while no document is at hand (equal to decoding an empty map). */
  static readonly defaults: AppConfig = new AppConfig();

  /** Members left out take the defaults. */
  constructor(fields: Partial<AppConfigFields> = {}) {
    appConfigRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): AppConfig {
    return new AppConfig(appConfigRecord.decode(map));
  }

  copyWith(changes: Partial<AppConfigFields>): AppConfig {
    return new AppConfig({ ...this, ...changes });
  }

  /** The largest bonus among the tiers whose threshold `amount` reaches; 0 when none (or all negative). */
  bonusFor(amount: number): number {
    let result = 0;
    for (const tier of this.depositBonusTiers) {
      if (amount >= tier.minAmount && tier.bonus > result) result = tier.bonus;
    }
    return result;
  }

  /** Equal unless a compared member differs; build numbers, update texts and `updatedAt` are not compared. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof AppConfig && appConfigRecord.equals(this, other));
  }
}
