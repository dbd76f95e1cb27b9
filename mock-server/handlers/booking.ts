// Booking, payment and orders.
export {}
import './orders.ts'
