export { ResultsScreen as default } from '@/features/results/results-screen';
