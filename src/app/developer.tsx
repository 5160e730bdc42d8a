export { DeveloperProfileScreen as default } from '@/features/profile/developer-profile-screen';
