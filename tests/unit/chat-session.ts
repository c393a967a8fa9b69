// What the chat list tests share: a signed-in merchant the chat stand-in knows, with the two calls the
// conversation list makes answered, and a wait on real timers for the later tasks and replies.
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/store/login'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

export async function signedInChatUser(name: string) {
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: name }))
  const login = useLoginStore()
  login.token = 'TOK'
  login.userInfo = { u_id: 7, u_name: name } as any
  const sent = serveApi({
    '/im/getImSysUser': { status: true, data: [] },
    '/user/getUserBaseInfo': (q) => ({ status: true, data: q.unames.split(',').map((u) => ({ u_id: '1', u_name: u, u_ustyle: '1', u_nickname: '', shop_id: '' })) }),
  })
  await fakes().chat.login({ appId: 1, userId: name, userSig: 'SIG', uploadPlugin: false })
  return sent
}

export async function settleTasks(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}
