// Vitest setup shared by every unit test: customers' time zone, a clean storage and no scripted answers.
import { afterEach } from 'vitest'
import { clearAnswers } from '@/shell/script'

process.env.TZ = 'Asia/Shanghai'

afterEach(() => {
  clearAnswers()
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})
