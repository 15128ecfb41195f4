import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Button, Empty } from 'vant'
import LoadError from './LoadError.vue'

describe('LoadError', () => {
  it('says what failed and asks for the load again on "重试"', async () => {
    const w = mount(LoadError, { props: { text: '会员套餐加载失败' }, global: { components: { VanEmpty: Empty, VanButton: Button } } })
    expect(w.text()).toContain('会员套餐加载失败')
    await w.find('.load-error-retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
