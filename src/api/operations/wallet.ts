// Wallet and team promotion.
export const walletOps = {
  checkSmsCode: '5f6db4db8abcf',
} as const
