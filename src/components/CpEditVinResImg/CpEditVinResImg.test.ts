/*
 * Puts pictures into the upload result store and checks which one the editor draws and how its
 * controls change the transform. The store is the only input, as the component is mounted without
 * props.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useKeyboardStore } from '@/store/keyboard'
import { useVinUploadImgResultStore } from '@/store/vinUploadImgResult'
import CpEditVinResImg from './CpEditVinResImg.vue'

// Unmounts after each case, so a component from an earlier one does not react to later store
// changes.
enableAutoUnmount(afterEach)

const outerStyle = (w: ReturnType<typeof mount>) => w.find('.cp-edit-vin-res-img__outer').attributes('style')
const control = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-control="${name}"]`).trigger('tap')

describe('CpEditVinResImg', () => {
  it('shows the framed area before the whole photo, and no controls without a picture', async () => {
    const store = useVinUploadImgResultStore()
    const w = mount(CpEditVinResImg)
    expect(w.findAll('.cp-edit-vin-res-img__control')).toHaveLength(0)
    // Both pictures are set at once to show that the framed one wins.
    store.imgSrc = 'data:image/png;base64,V0hPTEU='
    store.clipImgSrc = 'data:image/png;base64,RlJBTUU='
    // The store changed after the mount, so the new picture is only there after the next render.
    await w.vm.$nextTick()
    expect(w.find('.cp-edit-vin-res-img__picture').attributes('src')).toBe(store.clipImgSrc)
  })

  it('"左转" turns counter-clockwise, "右转" clockwise, by quarters; zoom steps by 0.1', async () => {
    useVinUploadImgResultStore().imgSrc = 'data:image/png;base64,V0hPTEU='
    const w = mount(CpEditVinResImg)
    await control(w, 'turnLeft')
    expect(outerStyle(w)).toContain('rotate(-90deg)')
    await control(w, 'turnRight')
    await control(w, 'turnRight')
    await control(w, 'zoomIn')
    // One turn left and two right add up to -90 + 90 + 90 = 90 degrees; one zoom step makes 1.1.
    expect(outerStyle(w)).toContain('scale(1.1) rotate(90deg)')
  })

  it('a finger on the picture hides the app keyboards', async () => {
    useVinUploadImgResultStore().imgSrc = 'data:image/png;base64,V0hPTEU='
    const keyboard = useKeyboardStore()
    // Shown first, so that the false below can only come from the touch.
    keyboard.showTextKeyboard()
    const w = mount(CpEditVinResImg)
    await w.find('.cp-edit-vin-res-img__outer').trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    expect(keyboard.keyboardText).toBe(false)
  })
})
