// Leaving the app: phone calls, QQ cards and web addresses in the system.
import { phoneService } from '@/platform/phone'
import { appRuntime } from '@/platform/runtime'
import { toast } from './call'

export async function openQqCard(qq: string | number): Promise<void> {
  const url = `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${encodeURIComponent(String(qq))}&card_type=person&source=external`
  try {
    await appRuntime().openUrl(url)
  } catch {
    appRuntime().alert('本机没有安装QQ，无法启动')
  }
}

/** Dials the number; `afterDial` runs only once the call has started, not when the user cancels. */
export async function callPhoneNumber(phone: string | number | null | undefined, afterDial?: () => void): Promise<void> {
  const number = String(phone ?? '').trim()
  if (!number) {
    toast('电话号码不存在')
    return
  }
  let started = false
  try {
    started = await phoneService().dial(number)
  } catch (e) {
    console.log('拨号失败', (e as Error)?.message)
  }
  if (started) afterDial?.()
}

export async function openExternalLink(address: string | null | undefined): Promise<void> {
  let url = String(address ?? '').trim()
  if (!url) {
    toast('链接地址为空')
    return
  }
  if (!/^https?:\/\//i.test(url)) url = 'http://' + url
  try {
    await appRuntime().openUrl(encodeURI(url))
  } catch (e) {
    console.log('打开外部链接失败:', (e as Error)?.message)
    toast('打开链接失败，请检查地址是否正确', 3000)
  }
}

export async function openWebPage(url: string): Promise<void> {
  try {
    await appRuntime().openUrl(url)
  } catch (e) {
    console.log('打开网页失败:', (e as Error)?.message)
  }
}
