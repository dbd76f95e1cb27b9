// Wallet and team promotion.
import { op, paged } from './define'
/**
 * If this import fails, `once` in define.ts forgets the rejected promise, so the next reader()
 * call tries again.
 */
const wallet = () => import('../records/wallet')

/**
 * The object carries no type annotation on purpose of inference: each entry keeps its own record
 * type and each key its literal name. OperationName, DataOfOp and RowOf are worked out from these,
 * so annotating it as a plain Record would widen names to string and lose the reply types.
 */
export const walletOps = {
  queryWalletStats: op('62fb638cdfb64', () => wallet().then((r) => r.WalletStatsRecord)),
  queryAccount: op('636d04052bb00', () => wallet().then((r) => r.AccountRecord)),
  queryCommissionList: paged('62fb89d7689da', () => wallet().then((r) => r.CommissionRecord)),
  queryBalanceList: paged('636e3e94b5605', () => wallet().then((r) => r.BalanceChangeRecord)),
  queryFrozenList: paged('636f481b67084', () => wallet().then((r) => r.FrozenAmountRecord)),
  queryWithdrawalMethods: op('62fc4f70a9d44', () => wallet().then((r) => r.WithdrawMethodList)),
  applyWithdrawal: op('62fc862c84c64'),
  queryWithdrawalList: paged('62fcd753d6e53', () => wallet().then((r) => r.WithdrawalRecord)),
  queryCollectionAccount: op('636cbb376d5d8', () => wallet().then((r) => r.CollectionAccountRecord)),
  checkSmsCode: op('5f6db4db8abcf'),
  bindCollectionAccount: op('636cc0cc8d6cc'),
  queryTeamList: paged('62fb72471a2e8', () => wallet().then((r) => r.TeamMemberRecord)),
  queryInvitePoster: op('641ee42b715ef', () => wallet().then((r) => r.InvitePosterRecord)),
  queryPromotedOrders: paged('62fb8d520a146', () => wallet().then((r) => r.PromotedOrderRecord)),
}
