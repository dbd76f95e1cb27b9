// One import per subsystem's handler file: importing a file registers its operations.
import './frame.ts'
import './catalogue.ts'
import './booking.ts'
import './member.ts'
import './points.ts'
import './wallet.ts'
import './settings.ts'
import './test-only.ts'
