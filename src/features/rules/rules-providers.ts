import { contentRepositoryProvider } from '@/di/providers';
import { liveFamily, liveValue } from '@/di/registry';

/** Every category's rules, kept once read: the rules page opens again at once. */
export const rulesProvider = liveValue((get) => get(contentRepositoryProvider).watchRules(), { keepAlive: true });

/** The rules of one category, dropped as soon as no view shows that category. */
export const categoryRulesProvider = liveFamily((get, categoryKey: string) =>
  get(contentRepositoryProvider).watchRulesForKey(categoryKey),
);
