// Wallet and team promotion.
export const walletOps = {
  queryWalletStats: '62fb638cdfb64',
  queryAccount: '636d04052bb00',
  queryCommissionList: '62fb89d7689da',
  queryBalanceList: '636e3e94b5605',
  queryFrozenList: '636f481b67084',
  queryWithdrawalMethods: '62fc4f70a9d44',
  applyWithdrawal: '62fc862c84c64',
  queryWithdrawalList: '62fcd753d6e53',
  queryCollectionAccount: '636cbb376d5d8',
  checkSmsCode: '5f6db4db8abcf',
  bindCollectionAccount: '636cc0cc8d6cc',
  queryTeamList: '62fb72471a2e8',
  queryInvitePoster: '641ee42b715ef',
  queryPromotedOrders: '62fb8d520a146',
} as const
