export { TransactionHistory } from './history/transaction-history';
export { TotalAccountValue } from './total-value/total-account-value';
