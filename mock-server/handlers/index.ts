// One import per subsystem's handler file: importing a file registers its operations.
import './frame.ts'
