/*
 * Checks that the standalone rewarded-video page loads one fixed advertising slot, keeps its
 * button disabled until the load finishes, and posts nothing even after a video watched to the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/openPage'
import { setAnswer, setPlatform } from '@/shell'
import { api } from '@/lumo/request'
import Rewarded from './rewarded.vue'

afterEach(() => {
  vi.restoreAllMocks()
  setPlatform(null)
})

describe('rewarded-video page', () => {
  it('shows the non-iOS slot everywhere, disabled while loading, and credits nothing', async () => {
    // iOS is chosen on purpose: the Android slot expected below shows that this page ignores the
    // platform, unlike the task page.
    setPlatform('ios')
    let ready!: () => void
    const slots: unknown[] = []
    // Records the slot, then leaves the load pending until ready() is called.
    setAnswer('rewardedVideoLoad', (adpid: unknown) => (slots.push(adpid), new Promise<void>((r) => (ready = r))))
    setAnswer('rewardedVideoShow', () => ({ isEnded: true }))
    const post = vi.spyOn(api, 'post')
    const { wrapper, settle } = await openPage(Rewarded, 'pages/jfdh/rewarded/rewarded')
    expect(slots).toEqual(['adp-android-1507000689'])
    expect(wrapper.find('[data-test=rewarded-show]').attributes('disabled')).toBeDefined()
    ready()
    await settle()
    expect(wrapper.find('[data-test=rewarded-show]').attributes('disabled')).toBeUndefined()
    await wrapper.find('[data-test=rewarded-show]').trigger('click')
    await settle()
    expect(post).not.toHaveBeenCalled()
  })
})
