/*
 * Mounts the preview with a stubbed toolkit component and follows its long-press menu from the
 * event to the outcome. Each case queues one menu answer, presses the third picture and checks
 * what reached the mocked save and toast functions. The picture list sits in shared state that is
 * set afresh before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ImagePreview from './ImagePreview.vue'
import { previewState } from '@/composables/useImagePreview'
import { saveImage } from '@/platform/media'
import { showActionSheet, showToast } from '@/platform/ui'

vi.mock('@/platform/media', () => ({ saveImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))

describe('the preview long-press menu', () => {
  // stands in for the toolkit's preview: a long press on picture i reports i, as it does
  const VanImagePreview = defineComponent({
    props: ['images', 'startPosition', 'show'],
    emits: ['longPress', 'update:show'],
    template: `<div><img v-for="(src, i) in images" :key="i" :src="src" @contextmenu="$emit('longPress', { index: i })" /></div>`,
  })
  const pictures = ['/files/one.png', '/files/two.png', '/files/three.png']

  beforeEach(() => {
    Object.assign(previewState, { show: true, images: pictures, start: 0 })
    // A reset also drops a queued rejection, so a failed save cannot leak into the next case.
    vi.mocked(saveImage).mockReset()
  })

  async function pressThirdAndChoose(answer: { tapIndex: number } | 'cancel') {
    // Cancelling is a rejected promise, not an answer with a special index, so the component has
    // to catch it.
    if (answer === 'cancel') vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'))
    else vi.mocked(showActionSheet).mockResolvedValueOnce(answer)
    const w = mount(ImagePreview, { global: { stubs: { VanImagePreview } } })
    // Position 2 makes the stub report index 2; taking the start picture instead would save
    // one.png.
    await w.findAll('img')[2].trigger('contextmenu')
    // A zero timer fires after the chain of promise callbacks has drained, and nextTick then waits
    // for Vue's update.
    await new Promise((r) => setTimeout(r))
    await nextTick()
  }

  it('offers the three entries and saves the pressed picture, not the first', async () => {
    await pressThirdAndChoose({ tapIndex: 1 })
    expect(showActionSheet).toHaveBeenLastCalledWith({ itemList: ['发送给朋友', '保存图片', '收藏'] })
    expect(saveImage).toHaveBeenCalledWith('/files/three.png')
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('says so when the picture could not be saved', async () => {
    vi.mocked(saveImage).mockRejectedValueOnce(new Error('saveImage:fail 404'))
    await pressThirdAndChoose({ tapIndex: 1 })
    expect(showToast).toHaveBeenLastCalledWith('保存失败')
  })

  it.each([[{ tapIndex: 0 }], [{ tapIndex: 2 }], ['cancel' as const]])('%j only closes the menu', async (answer) => {
    // Nothing else here clears the toast mock, so calls from earlier cases would break the "not
    // called" check.
    vi.mocked(showToast).mockClear()
    await pressThirdAndChoose(answer)
    expect(saveImage).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
