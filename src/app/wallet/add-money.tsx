export { AddMoneyScreen as default } from '@/features/wallet/add-money-screen';
