import { defineConfig, loadEnv } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { hybridFilesPlugin } from './scripts/hybrid-files'
import { bootChunkPlugin } from './scripts/boot-chunk'
import { uniH5PatchesPlugin } from './scripts/uni-h5-patches'
import { uniAppViewPatchesPlugin } from './scripts/uni-app-view-patches'
import { ownOriginPlugin } from './scripts/web-host'

// the plugin ships as CommonJS; under "type": "module" its default sits one level down
const uni = (uniPlugin as any).default ?? uniPlugin
// the uni CLI names the platform before it reads this file
const browserBuild = process.env.UNI_PLATFORM === 'h5'

export default defineConfig(({ mode }) => ({
  plugins: [
    uni(),
    hybridFilesPlugin(),
    bootChunkPlugin(),
    uniH5PatchesPlugin(),
    uniAppViewPatchesPlugin(),
    // the development server serves the browser build and its web pages on whatever port it runs on
    ...(browserBuild && mode === 'development' ? [ownOriginPlugin(loadEnv(mode, process.cwd(), 'VITE_'))] : []),
  ],
}))
