export { TransactionHistoryScreen as default } from '@/features/wallet/transaction-history-screen';
