// The line detail: the detail record, the bookable dates and the order quote of the booking step.
import './favourites.ts'
