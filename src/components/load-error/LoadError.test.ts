/*
 * Checks that the load-error view shows its text and turns one click into one retry event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadError from './LoadError.vue'

vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

describe('LoadError', () => {
  it('says what failed and asks for the load again on "重试"', async () => {
    // Both stubs render their slot; without it, content handed to them would not be drawn and
    // could not be clicked.
    const w = mount(LoadError, { props: { text: '会员套餐加载失败' }, global: { stubs: { VanEmpty: { props: ['description'], template: '<div>{{ description }}<slot /></div>' }, VanButton: { template: '<button><slot /></button>' } } } })
    expect(w.text()).toContain('会员套餐加载失败')
    await w.find('.load-error-retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
