// The App draws its pages in a web view with uni's view runtime, which the build copies as it ships
// (minified) into the output. The field names and picture names the browser build gets from
// uni-h5-patches.ts are made here on that copy, each an exact piece of the pinned file, so that a
// new uni version stops the build instead of shipping unnamed fields.
import { readFileSync, existsSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { applyPatches, type Patch } from './uni-h5-patches'

export const APP_VIEW_RUNTIME = '@dcloudio/uni-app-plus/dist/uni-app-view.umd.js'
const OUTPUT_NAME = 'uni-app-view.umd.js'

// The view runtime hands a field's attributes to its component as attrs (they land on the uni-input
// root); the native field inside takes the label it is given, else its placeholder, and the drawn
// placeholder is not read a second time, as in the browser build.
const FIELD_NAMES: Patch[] = [
  {
    what: "an input's name on its native field",
    from: `emits:["confirm",...Dg],setup(e,t){var{emit:n,expose:r}=t,i=["text","number","idcard","digit","password","tel"]`,
    to: `emits:["confirm",...Dg],setup(e,t){var mvkAttrs=t.attrs,mvkProps=e,mvkFieldName=()=>mvkAttrs["aria-label"]||mvkProps.placeholder||void 0;var{emit:n,expose:r}=t,i=["text","number","idcard","digit","password","tel"]`,
  },
  {
    what: "an input's native field named",
    from: `autocomplete:s.value,onKeyup:y,inputmode:l.value},null,44,["value","onInput","disabled","type","maxlength","step","enterkeyhint","pattern","autocomplete","onKeyup","inputmode"])`,
    to: `autocomplete:s.value,onKeyup:y,inputmode:l.value,"aria-label":mvkFieldName()},null,44,["value","onInput","disabled","type","maxlength","step","enterkeyhint","pattern","autocomplete","onKeyup","inputmode","aria-label"])`,
  },
  {
    what: "an input's drawn placeholder not read",
    from: `Yo(ml("div",Sl(p.attrs,{style:e.placeholderStyle,class:["uni-input-placeholder",e.placeholderClass]}`,
    to: `Yo(ml("div",Sl(p.attrs,{"aria-hidden":"true",style:e.placeholderStyle,class:["uni-input-placeholder",e.placeholderClass]}`,
  },
  {
    what: "a textarea's name on its native field",
    from: `name:"Textarea",props:s_,emits:["confirm","change","linechange",...Dg],setup(e,t){var n,{emit:r,expose:i}=t,`,
    to: `name:"Textarea",props:s_,emits:["confirm","change","linechange",...Dg],setup(e,t){var mvkAttrs=t.attrs,mvkProps=e,mvkFieldName=()=>mvkAttrs["aria-label"]||mvkProps.placeholder||void 0;var n,{emit:r,expose:i}=t,`,
  },
  {
    what: "a textarea's native field named",
    from: `onKeydown:_,onKeyup:y,onChange:m},null,46,["value","disabled","maxlength","enterkeyhint","inputmode","onKeydown","onKeyup","onChange"])`,
    to: `onKeydown:_,onKeyup:y,onChange:m,"aria-label":mvkFieldName()},null,46,["value","disabled","maxlength","enterkeyhint","inputmode","onKeydown","onKeyup","onChange","aria-label"])`,
  },
  {
    what: "a textarea's drawn placeholder not read",
    from: `Yo(ml("div",Sl(u.attrs,{style:e.placeholderStyle,class:["uni-textarea-placeholder",e.placeholderClass]}`,
    to: `Yo(ml("div",Sl(u.attrs,{"aria-hidden":"true",style:e.placeholderStyle,class:["uni-textarea-placeholder",e.placeholderClass]}`,
  },
]

// A picture's name sits on its uni-image; the img uni appends once it has loaded only repeats the drawing.
const NAMED_PICTURE: Patch = {
  what: "a named picture's drawn img left out of the reading",
  from: `o&&o.remove(),o=a,n.value.appendChild(a),`,
  to: `o&&o.remove(),o=a,n.value.hasAttribute("aria-label")&&(a.alt=""),n.value.appendChild(a),`,
}

// A scroll-view just built sits at 0: its offset is set on mount only when it is not 0, as in the
// browser build, so that building one does not lay out the whole page in the same task.
const SCROLL_START: Patch = {
  what: "a new scroll-view's offset set only when it is not 0",
  from: `bo((()=>{y(n.value),b(r.value)}))`,
  to: `bo((()=>{n.value&&y(n.value),r.value&&b(r.value)}))`,
}

export const UNI_APP_VIEW_PATCHES: Patch[] = [...FIELD_NAMES, NAMED_PICTURE, SCROLL_START]

export function patchedAppView(): string {
  const source = readFileSync(createRequire(import.meta.url).resolve(APP_VIEW_RUNTIME), 'utf8')
  return applyPatches(source, UNI_APP_VIEW_PATCHES, 'uni-app-view')
}

export function uniAppViewPatchesPlugin(): Plugin {
  return {
    name: 'mvk-uni-app-view-patches',
    // uni copies its view runtime into the output when the build starts; the patched copy replaces it
    // at the end, written from the pinned file each time so that a rebuild does not patch it twice
    closeBundle() {
      if (process.env.UNI_PLATFORM !== 'app') return
      const out = resolve(process.env.UNI_OUTPUT_DIR ?? '', OUTPUT_NAME)
      if (!existsSync(out)) return
      try {
        writeFileSync(out, patchedAppView())
      } catch (e) {
        this.error((e as Error).message)
      }
    },
  }
}
