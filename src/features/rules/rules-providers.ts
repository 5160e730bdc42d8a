import { contentRepositoryProvider } from '@/di/providers';
import { liveFamily } from '@/di/registry';

/** The rules of one category, dropped as soon as no view shows that category. */
export const categoryRulesProvider = liveFamily((get, categoryKey: string) =>
  get(contentRepositoryProvider).watchRulesForKey(categoryKey),
);
