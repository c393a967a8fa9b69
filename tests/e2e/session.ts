import { readFileSync } from 'node:fs'

/** The app's version as the build has it: package.json's. */
export const APP_VERSION: string = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version

/** The five session parameters the app adds to every call, for calls a test makes itself. */
export function sessionOf(user: { token: { token: string; devcode: string } }) {
  return { token: user.token.token, from: 'VEZOZU', devcode: user.token.devcode, version: APP_VERSION, client: 'uniapp' }
}
