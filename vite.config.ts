import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { hybridFilesPlugin } from './scripts/hybrid-files'
import { bootChunkPlugin } from './scripts/boot-chunk'
import { plainTags } from './scripts/plain-tags'
import { uniH5PatchesPlugin } from './scripts/uni-h5-patches'

// the plugin ships as CommonJS; under "type": "module" its default sits one level down
const uni = (uniPlugin as any).default ?? uniPlugin
// the uni CLI names the platform before it reads this file
const browserBuild = process.env.UNI_PLATFORM === 'h5'

export default defineConfig({
  plugins: [
    uni({ vueOptions: { template: { compilerOptions: { nodeTransforms: browserBuild ? [plainTags] : [] } } } }),
    hybridFilesPlugin(),
    bootChunkPlugin(),
    uniH5PatchesPlugin(),
  ],
})
