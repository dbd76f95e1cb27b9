// Every handler file, the one place they register: importing a file defines its operations, slices and hooks.
// Files of shared rules without operations (pricing, departures, secrets, ...) are imported where they are used.

// app frame and sign-in
import './frame.ts'
// travel catalogue and line detail
import './catalogue.ts'
import './line-detail.ts'
import './favourites.ts'
// booking, payment and orders
import './address-book.ts'
import './checkout.ts'
import './cashier.ts'
import './orders.ts'
import './cart.ts'
// member centre
import './member.ts'
import './member-coupons.ts'
import './member-messages.ts'
// points mall and lucky wheel
import './points-ledger.ts'
import './points-mall.ts'
import './points-orders.ts'
import './points-earn.ts'
// wallet and promotion
import './wallet.ts'
// settings and account security
import './settings.ts'
import './account-security.ts'
// operations only the e2e build's test pages call
import './test-only.ts'
