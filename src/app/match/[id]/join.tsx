export { JoinMatchScreen as default } from '@/features/play/join/join-match-screen';
