// Booking, payment and orders.
// books, checkout and payment
import './address-book.ts'
import './orders.ts'
