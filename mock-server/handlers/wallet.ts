// Wallet and team promotion.
export {}
