// Booking, payment and orders.
// books, checkout and payment
import './address-book.ts'
import './checkout.ts'
import './points-orders.ts'
import './cashier.ts'
import './orders.ts'
