// The wallet: its home, transactions, top-up, withdrawal and payout history.
export { Pulvin } from './pulvin';
export { PulvinTR } from './pulvinTR';
export { Deposit } from './deposit';
export { Withdrawal } from './withdrawal';
export { WithdrawalHistory } from './withdrawalHistory';
