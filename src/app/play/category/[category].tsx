export { CategoryMatchesRoute as default } from '@/features/play/category-matches-screen';
