// The device torch outside a live camera view: the iOS capture device, Android's camera manager,
// and in the browser a simulated lamp that tests read.
export interface TorchService {
  setTorch(on: boolean): void
}

let current: TorchService | null = null

export function torchService(): TorchService {
  if (!current) current = createDefault()
  return current
}

export function setTorchService(impl: TorchService | null): void {
  current = impl
}

function createDefault(): TorchService {
  let impl: TorchService | null = null
  // #ifdef APP-PLUS
  impl = createNativeTorch()
  // #endif
  return impl ?? browserTorch
}

/** What the browser's lamp was last told, and how often. */
export const browserTorchRecord = { on: false, calls: 0 }

const browserTorch: TorchService = {
  setTorch(on) {
    browserTorchRecord.on = on
    browserTorchRecord.calls++
  },
}

// #ifdef APP-PLUS
function createNativeTorch(): TorchService {
  return {
    setTorch(on) {
      if (uni.getSystemInfoSync().platform === 'ios') {
        const AVCaptureDevice = plus.ios.importClass('AVCaptureDevice') as any
        const device = AVCaptureDevice.defaultDeviceWithMediaType('vide')
        if (!device || !device.hasTorch()) return
        device.lockForConfiguration(null)
        device.setTorchMode(on ? 1 : 0)
        device.unlockForConfiguration()
        plus.ios.deleteObject(device)
        return
      }
      const main = plus.android.runtimeMainActivity() as any
      const Context = plus.android.importClass('android.content.Context') as any
      const manager = main.getSystemService(Context.CAMERA_SERVICE)
      plus.android.importClass(manager)
      const ids = manager.getCameraIdList()
      if (ids && ids.length) manager.setTorchMode(ids[0], on)
    },
  }
}
// #endif
