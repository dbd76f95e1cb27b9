/*
 * Offers the component as a named and as the default export.
 */
import LumoSendVerificationCode from './lumo-send-verification-code.vue'

export { LumoSendVerificationCode }
export default LumoSendVerificationCode
