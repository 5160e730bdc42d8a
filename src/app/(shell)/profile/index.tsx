export { ProfilePlaceholderScreen as default } from '@/features/profile/profile-placeholder-screen';
