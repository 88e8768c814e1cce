export { default } from '@/screens/hostels/FinancePayments';
