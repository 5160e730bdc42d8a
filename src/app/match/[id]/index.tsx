export { MatchDetailsScreen as default } from '@/features/play/match-details/match-details-screen';
