// Phone calls. Scriptable service: "phoneCall" (called with the cleaned number instead of opening tel:).
import { scripted } from '../script'

// The number may come from the server (the customer-service phone): only phone-number characters reach tel:.
const PHONE_NUMBER = /^\+?[0-9][0-9\s-]*$/

/** Dials a number through a tel: link; returns false, with a warning, for a text that is no phone number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = String(phoneNumber ?? '').trim()
  if (!PHONE_NUMBER.test(number)) {
    console.warn('[shell] makePhoneCall: not a phone number', phoneNumber)
    return false
  }
  const dial = number.replace(/[\s-]/g, '')
  const answer = scripted('phoneCall')
  if (answer) {
    answer(dial)
    return true
  }
  const link = document.createElement('a')
  link.href = `tel:${dial}`
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
  return true
}
