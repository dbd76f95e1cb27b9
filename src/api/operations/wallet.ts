// Wallet and team promotion.
export const walletOps = {
} as const
