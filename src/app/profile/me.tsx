export { MyProfileScreen as default } from '@/features/profile/my-profile-screen';
