/*
 * Prepares two pieces of the wallet home: a summary of pending requests and the help topics. Both
 * are pure functions, one of the ledger entries and the other of the configuration, so calling
 * them again with new input is all an update takes.
 */
import type { AppConfig } from '@/core/models/app-config';
import { TxnStatus, type WalletTransaction } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';
import { Fmt } from '@/core/utils/fmt';
import type { AppIconName } from '@/core/views/app-icon';

export interface PendingSummary {
  /**
   * At least 1, since an empty selection gives null instead of a summary.
   */
  readonly count: number;
  /** "1 request awaiting review". */
  readonly title: string;
  /** "Withdraw 1500 TK · Deposit 200 TK", newest first. */
  readonly line: string;
}

/** The requests still waiting for an administrator, of any type; null when there are none. */
export function pendingSummary(entries: readonly WalletTransaction[]): PendingSummary | null {
  // Filtering keeps the order of the input and nothing is sorted here, so the line reads newest
  // first only if the entries arrive that way.
  const pending = entries.filter((entry) => entry.status === TxnStatus.pending);
  if (pending.length === 0) return null;
  // Every pending entry is written into the line, with no limit on their number. Amounts are plain
  // digits, as in "Withdraw 1500 TK", without a separator.
  return {
    count: pending.length,
    title: Fmt.pluralize(pending.length, 'request') + ' awaiting review',
    line: pending.map((entry) => entry.type.label + ' ' + entry.amount + ' TK').join(' · '),
  };
}

/**
 * One help row: a short title and caption with an icon, and the longer text that explains the
 * topic.
 */
export interface HelpTopic {
  /**
   * Distinct for each topic in the list below.
   */
  readonly key: string;
  readonly icon: AppIconName;
  readonly color: string;
  readonly title: string;
  readonly caption: string;
  readonly text: string;
}

/** The four help rows of the wallet home, with the configured limits written into them. */
export function walletHelpTopics(config: AppConfig): HelpTopic[] {
  // The order matters to callers that pick topics by position: deposit, join, room, withdraw.
  // Limits are joined in as numbers and so appear in Western digits, such as 50, beside the
  // Bengali text. Only the deposit minimum, the daily count and the withdrawal range follow the
  // configuration; the times named in the texts, such as the 5 to 10 minutes before a match, are
  // fixed wording.
  return [
    {
      key: 'deposit',
      icon: 'gamepad',
      color: AppColors.primary,
      title: 'কীভাবে টাকা যোগ করবেন?',
      caption: 'বিকাশ, নগদ বা রকেটে ডিপোজিট করুন',
      text:
        'Add Money বাটনে ট্যাপ করুন, পেমেন্ট মাধ্যম বেছে নিন, দেখানো নম্বরে টাকা পাঠান, তারপর অপারেটরের Transaction ID জমা দিন। অ্যাডমিন অনুমোদন করলে বোনাসসহ ব্যালেন্স আপনার ওয়ালেটে যোগ হয়ে যাবে।\n\nসর্বনিম্ন ডিপোজিট: ' +
        config.minDeposit +
        ' টাকা।',
    },
    {
      key: 'join',
      icon: 'sports-esports',
      color: AppColors.success,
      title: 'কীভাবে ম্যাচে জয়েন করবেন?',
      caption: 'Play ট্যাব থেকে মাত্র তিন ধাপে',
      text: 'Play ট্যাবে যান, ক্যাটাগরি বেছে নিন, ম্যাচ সিলেক্ট করে Join চাপুন। আপনার সঠিক Free Fire ইন-গেম নাম লিখে কনফার্ম করুন। এন্ট্রি ফি ওয়ালেট থেকে কেটে নেওয়া হবে এবং সঙ্গে সঙ্গে আপনার স্লট বুক হয়ে যাবে।',
    },
    {
      key: 'room',
      icon: 'groups',
      color: AppColors.warning,
      title: 'কীভাবে রুমে ঢুকবেন?',
      caption: 'রুম আইডি ও পাসওয়ার্ড',
      text: 'ম্যাচ শুরুর ৫–১০ মিনিট আগে রুমের তথ্য প্রকাশ করা হয় এবং আপনার ম্যাচ কার্ডের Room Details অংশে দেখা যায়। আইডি ও পাসওয়ার্ড কপি করে Free Fire-এর কাস্টম রুমে দিন এবং শুরুর অন্তত ২ মিনিট আগে জয়েন করুন।',
    },
    {
      key: 'withdraw',
      icon: 'payments',
      color: AppColors.primary,
      title: 'উইথড্র কীভাবে কাজ করে?',
      caption: 'সীমা ও সময়',
      text:
        'শুধু জেতা টাকা উইথড্র করা যায়। প্রতিদিন ' +
        config.dailyWithdrawLimit +
        ' বার, ' +
        config.minWithdraw +
        ' টাকা থেকে ' +
        config.maxWithdraw +
        ' টাকার মধ্যে রিকোয়েস্ট করতে পারবেন। অনুমোদনের পর 1 ঘণ্টার মধ্যে আপনার বিকাশ, নগদ বা রকেট নম্বরে টাকা পাঠানো হবে।',
    },
  ];
}
