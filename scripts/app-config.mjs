// Writes the App package's identity and the Android consent dialog from the build settings
// of a mode (default "production"), so store ids and the web host live in the .env files only.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './routes.mjs'

/**
 * Reads the mode's settings file into a plain object; a missing file throws.
 */
export function readEnv(mode) {
  const env = {}
  const text = readFileSync(join(root, `.env.${mode}`), 'utf8')
  for (const line of text.split('\n')) {
    // Lines that do not start with an upper-case key and "=", such as "#" comments, are skipped.
    // The first "=" ends the key, so A=b=c gives A the value b=c.
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m) env[m[1]] = m[2]
  }
  return env
}

/**
 * Both prompts, the first and the one after a refusal, use the same two links, built straight onto
 * webHost, which therefore comes without a trailing slash.
 */
export function consentDialog(webHost) {
  const link = (artid, text) => `<a href="${webHost}/help/view?artid=${artid}&noHead=1">${text}</a>`
  const agreement = link(8, '《用户协议》')
  const privacy = link(27, '《隐私政策》')
  return {
    version: '1',
    prompt: 'template',
    title: '温馨提示',
    message: `为了更好的保证您的用户权益和个人信息安全，我们在此提示${agreement}和${privacy}，请您仔细阅读并充分理解相关条款。`,
    buttonAccept: '同意并继续',
    buttonRefuse: '不同意',
    hrefLoader: 'default',
    backToExit: 'false',
    second: {
      title: '确认提示',
      message: `十分抱歉，若您不同意${agreement}和${privacy}，我们将无法为您提供服务。`,
      buttonAccept: '同意并继续',
      buttonRefuse: '关闭应用',
    },
    disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: false, showAlways: false },
    styles: {
      backgroundColor: '#ffffff',
      borderRadius: '5px',
      title: { color: '#000000' },
      buttonAccept: { color: '#4896fb' },
      buttonRefuse: { color: '#808080' },
    },
  }
}

/**
 * Rewrites the manifest in place, keeping its other settings. It is parsed as strict JSON, so a
 * comment in it would make this throw before anything is written.
 */
export function applyAppConfig(mode = 'production') {
  const env = readEnv(mode)
  const manifestFile = join(root, 'src/manifest.json')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  manifest.appid = env.MVK_APP_ID ?? ''
  manifest['app-plus'].distribute.android.packagename = env.MVK_ANDROID_PACKAGE ?? ''
  // Only the exact text "true" turns this on; a missing setting gives false.
  manifest['app-plus'].distribute.ios.idfa = Boolean(env.MVK_IDFA === 'true')
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + '\n')
  writeFileSync(join(root, 'src/androidPrivacy.json'), JSON.stringify(consentDialog(env.VITE_WEB_HOST), null, 2) + '\n')
}

// Runs only when started as a script, not on import. Without an argument the mode is undefined, so
// the default "production" applies.
if (process.argv[1] && process.argv[1].endsWith('app-config.mjs')) applyAppConfig(process.argv[2])
