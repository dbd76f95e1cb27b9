// The one helper the rich-text view loads on demand, as a module of its own: the bundler then hands it over as this
// file's exports, with no namespace object built for the whole helpers module (and no helper file for building one
// on the home tab's launch path).
export { dynamicJump } from './index'
