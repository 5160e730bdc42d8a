export { TopPlayersScreen as default } from '@/features/leaderboard/top-players-screen';
