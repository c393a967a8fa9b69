// The torch the reception camera may leave on, switched by the pages that use it.
import { torchService } from '@/platform/torch'

function setTorch(on: boolean): void {
  try {
    torchService().setTorch(on)
  } catch (e) {
    // a phone without a torch, or a camera held by another app
    console.log(on ? '打开手电筒失败' : '关闭手电筒失败', (e as Error)?.message ?? e)
  }
}

export const onTorch = (): void => setTorch(true)
export const offTorch = (): void => setTorch(false)
