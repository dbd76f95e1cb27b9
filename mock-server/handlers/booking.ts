// Booking, payment and orders.
// books, checkout and payment
import './address-book.ts'
import './checkout.ts'
import './cashier.ts'
import './orders.ts'
import './cart.ts'
