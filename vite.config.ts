import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { hybridFilesPlugin } from './scripts/hybrid-files'
import { bootChunkPlugin } from './scripts/boot-chunk'
import { uniH5PatchesPlugin } from './scripts/uni-h5-patches'

// the plugin ships as CommonJS; under "type": "module" its default sits one level down
const uni = (uniPlugin as any).default ?? uniPlugin

export default defineConfig({
  plugins: [
    uni(),
    hybridFilesPlugin(),
    bootChunkPlugin(),
    uniH5PatchesPlugin(),
  ],
})
