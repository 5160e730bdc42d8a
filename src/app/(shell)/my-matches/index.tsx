export { MyMatchesScreen as default } from '@/features/my-matches/my-matches-screen';
