// Booking, payment and orders.
export {}
