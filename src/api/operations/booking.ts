// Booking, payment and orders.
export const bookingOps = {
  queryPayPwdState: '5f64a4d364b44',
} as const
