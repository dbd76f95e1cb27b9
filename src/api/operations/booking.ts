// Booking, payment and orders.
export const bookingOps = {
} as const
