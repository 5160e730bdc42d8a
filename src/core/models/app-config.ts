import { DbCodec } from '../utils/db-codec';
import { sameList } from './record-equality';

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

export interface AppConfigFields {
  readonly marqueeText: string;
  readonly telegramUrl: string;
  readonly supportUrl: string;
  readonly whatsappUrl: string;
  readonly bkashNumbers: readonly string[];
  readonly nagadNumbers: readonly string[];
  readonly rocketNumbers: readonly string[];
  readonly minWithdraw: number;
  readonly maxWithdraw: number;
  readonly minDeposit: number;
  /** The most one deposit request may ask for, so amounts and balances stay exact whole numbers. */
  readonly maxDeposit: number;
  /** Withdrawal requests allowed per calendar day. */
  readonly dailyWithdrawLimit: number;
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string;
  readonly joinEnabled: boolean;
  readonly minBuildNumber: number;
  readonly latestBuildNumber: number;
  readonly updateUrl: string;
  readonly updateMessage: string;
  readonly modCanApprovePayments: boolean;
  readonly modCanManageMatches: boolean;
  readonly modCanPostResults: boolean;
  readonly modCanBanPlayers: boolean;
  readonly depositBonusTiers: readonly DepositBonusTier[];
  readonly developerName: string;
  readonly developerTagline: string;
  readonly developerContact: string;
  readonly updatedAt: Date | null;
}

const DEFAULTS: AppConfigFields = {
  marqueeText: '',
  telegramUrl: '',
  supportUrl: '',
  whatsappUrl: '',
  bkashNumbers: [],
  nagadNumbers: [],
  rocketNumbers: [],
  minWithdraw: 100,
  maxWithdraw: 505,
  minDeposit: 50,
  maxDeposit: 25_000,
  dailyWithdrawLimit: 1,
  maintenanceMode: false,
  maintenanceMessage: '',
  joinEnabled: true,
  minBuildNumber: 0,
  latestBuildNumber: 0,
  updateUrl: '',
  updateMessage: '',
  modCanApprovePayments: true,
  modCanManageMatches: true,
  modCanPostResults: true,
  modCanBanPlayers: true,
  depositBonusTiers: [],
  developerName: '',
  developerTagline: '',
  developerContact: '',
  updatedAt: null,
};

/** The remote configuration, the document "app_content/config". The client never writes it. */
export class AppConfig implements AppConfigFields {
  readonly marqueeText: string;
  readonly telegramUrl: string;
  readonly supportUrl: string;
  readonly whatsappUrl: string;
  readonly bkashNumbers: readonly string[];
  readonly nagadNumbers: readonly string[];
  readonly rocketNumbers: readonly string[];
  readonly minWithdraw: number;
  readonly maxWithdraw: number;
  readonly minDeposit: number;
  readonly maxDeposit: number;
  readonly dailyWithdrawLimit: number;
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string;
  readonly joinEnabled: boolean;
  readonly minBuildNumber: number;
  readonly latestBuildNumber: number;
  readonly updateUrl: string;
  readonly updateMessage: string;
  readonly modCanApprovePayments: boolean;
  readonly modCanManageMatches: boolean;
  readonly modCanPostResults: boolean;
  readonly modCanBanPlayers: boolean;
  readonly depositBonusTiers: readonly DepositBonusTier[];
  readonly developerName: string;
  readonly developerTagline: string;
  readonly developerContact: string;
  readonly updatedAt: Date | null;

  /** The configuration used while no document is at hand (equal to decoding an empty map). */
  static readonly defaults: AppConfig = new AppConfig();

  /** Members left out take the defaults. */
  constructor(fields: Partial<AppConfigFields> = {}) {
    const f = { ...DEFAULTS, ...definedOnly(fields) };
    this.marqueeText = f.marqueeText;
    this.telegramUrl = f.telegramUrl;
    this.supportUrl = f.supportUrl;
    this.whatsappUrl = f.whatsappUrl;
    this.bkashNumbers = Object.freeze([...f.bkashNumbers]);
    this.nagadNumbers = Object.freeze([...f.nagadNumbers]);
    this.rocketNumbers = Object.freeze([...f.rocketNumbers]);
    this.minWithdraw = f.minWithdraw;
    this.maxWithdraw = f.maxWithdraw;
    this.minDeposit = f.minDeposit;
    this.maxDeposit = f.maxDeposit;
    this.dailyWithdrawLimit = f.dailyWithdrawLimit;
    this.maintenanceMode = f.maintenanceMode;
    this.maintenanceMessage = f.maintenanceMessage;
    this.joinEnabled = f.joinEnabled;
    this.minBuildNumber = f.minBuildNumber;
    this.latestBuildNumber = f.latestBuildNumber;
    this.updateUrl = f.updateUrl;
    this.updateMessage = f.updateMessage;
    this.modCanApprovePayments = f.modCanApprovePayments;
    this.modCanManageMatches = f.modCanManageMatches;
    this.modCanPostResults = f.modCanPostResults;
    this.modCanBanPlayers = f.modCanBanPlayers;
    this.depositBonusTiers = Object.freeze([...f.depositBonusTiers]);
    this.developerName = f.developerName;
    this.developerTagline = f.developerTagline;
    this.developerContact = f.developerContact;
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }

  static fromMap(map: unknown): AppConfig {
    const m = DbCodec.map(map);
    const d = DEFAULTS;
    return new AppConfig({
      marqueeText: DbCodec.str(m.marqueeText),
      telegramUrl: DbCodec.str(m.telegramUrl),
      supportUrl: DbCodec.str(m.supportUrl),
      whatsappUrl: DbCodec.str(m.whatsappUrl),
      bkashNumbers: DbCodec.stringList(m.bkashNumbers),
      nagadNumbers: DbCodec.stringList(m.nagadNumbers),
      rocketNumbers: DbCodec.stringList(m.rocketNumbers),
      minWithdraw: DbCodec.integer(m.minWithdraw, d.minWithdraw),
      maxWithdraw: DbCodec.integer(m.maxWithdraw, d.maxWithdraw),
      minDeposit: DbCodec.integer(m.minDeposit, d.minDeposit),
      maxDeposit: DbCodec.integer(m.maxDeposit, d.maxDeposit),
      dailyWithdrawLimit: DbCodec.integer(m.dailyWithdrawLimit, d.dailyWithdrawLimit),
      maintenanceMode: DbCodec.boolean(m.maintenanceMode, d.maintenanceMode),
      maintenanceMessage: DbCodec.str(m.maintenanceMessage),
      joinEnabled: DbCodec.boolean(m.joinEnabled, d.joinEnabled),
      minBuildNumber: DbCodec.integer(m.minBuildNumber, d.minBuildNumber),
      latestBuildNumber: DbCodec.integer(m.latestBuildNumber, d.latestBuildNumber),
      updateUrl: DbCodec.str(m.updateUrl),
      updateMessage: DbCodec.str(m.updateMessage),
      modCanApprovePayments: DbCodec.boolean(m.modCanApprovePayments, d.modCanApprovePayments),
      modCanManageMatches: DbCodec.boolean(m.modCanManageMatches, d.modCanManageMatches),
      modCanPostResults: DbCodec.boolean(m.modCanPostResults, d.modCanPostResults),
      modCanBanPlayers: DbCodec.boolean(m.modCanBanPlayers, d.modCanBanPlayers),
      depositBonusTiers: DbCodec.mapList(m.depositBonusTiers).map(DepositBonusTier.fromMap),
      developerName: DbCodec.str(m.developerName),
      developerTagline: DbCodec.str(m.developerTagline),
      developerContact: DbCodec.str(m.developerContact),
      updatedAt: DbCodec.dateOrNull(m.updatedAt),
    });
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
    if (this === other) return true;
    return (
      other instanceof AppConfig &&
      other.marqueeText === this.marqueeText &&
      other.telegramUrl === this.telegramUrl &&
      other.supportUrl === this.supportUrl &&
      other.whatsappUrl === this.whatsappUrl &&
      sameList(other.bkashNumbers, this.bkashNumbers) &&
      sameList(other.nagadNumbers, this.nagadNumbers) &&
      sameList(other.rocketNumbers, this.rocketNumbers) &&
      other.minWithdraw === this.minWithdraw &&
      other.maxWithdraw === this.maxWithdraw &&
      other.minDeposit === this.minDeposit &&
      other.maxDeposit === this.maxDeposit &&
      other.dailyWithdrawLimit === this.dailyWithdrawLimit &&
      other.maintenanceMode === this.maintenanceMode &&
      other.maintenanceMessage === this.maintenanceMessage &&
      other.joinEnabled === this.joinEnabled &&
      other.modCanApprovePayments === this.modCanApprovePayments &&
      other.modCanManageMatches === this.modCanManageMatches &&
      other.modCanPostResults === this.modCanPostResults &&
      other.modCanBanPlayers === this.modCanBanPlayers &&
      sameList(other.depositBonusTiers, this.depositBonusTiers, (a, b) => a.equals(b)) &&
      other.developerName === this.developerName &&
      other.developerTagline === this.developerTagline &&
      other.developerContact === this.developerContact
    );
  }
}

/** The given members without those explicitly set to undefined, so they take defaults. */
function definedOnly<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}
