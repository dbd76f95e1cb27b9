// Every page file's loader by route path: a chunk of its own, so the launch script does not carry the ninety
// page chunks' names. Shared parts of a page folder are no routes and load with their pages.
import { byRoutePath } from './pagePaths'

export const pageFiles = byRoutePath(import.meta.glob(['../pages/**/*.vue', '!../pages/**/parts/**']))
