// Changes to uni's browser runtime, each an exact piece of its pinned source: a piece that is not
// found fails the build, so that a new uni version is looked at instead of built unchanged.
import type { Plugin } from 'vite'

const UNI_H5 = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/
// the Vue runtime uni's browser build runs on
const UNI_H5_VUE = /[\\/]@dcloudio[\\/]uni-h5-vue[\\/]dist[\\/]vue\.runtime\.esm\.js$/

export interface Patch {
  what: string
  from: string
  to: string
}

// The layout builds the tab bar with the first page, hidden there when that page is no tab, as the
// boot page is: its items, icons and pictures then come before the boot page's first frame. It is
// built the first time a tab page shows it, or when the app asks for it (`window.__mvkBuildTabBar`),
// and then stays built as before.
const TAB_BAR: Patch = {
  what: 'the tab bar built when first needed',
  from: `function createTabBarTsx(showTabBar2) {
  return withDirectives(createVNode(TabBar, null, null, 512), [[vShow, showTabBar2.value]]);
}`,
  to: `let tabBarBuilt = false;
const tabBarAsked = ref(false);
if (typeof window !== "undefined") window.__mvkBuildTabBar = () => { tabBarAsked.value = true; };
function createTabBarTsx(showTabBar2) {
  if (showTabBar2.value || tabBarAsked.value) tabBarBuilt = true;
  if (!tabBarBuilt) return createVNode(Comment);
  return withDirectives(createVNode(TabBar, null, null, 512), [[vShow, showTabBar2.value]]);
}`,
}

// A picture's name sits on its uni-image (role "img" and a label, given by CpImage); the img that uni
// appends once it has loaded only repeats the drawn background, so it is marked as no picture of its own.
const NAMED_PICTURE: Patch = {
  what: "a named picture's drawn img left out of the reading",
  from: `      draggableImg = img;
      rootRef.value.appendChild(img);`,
  to: `      draggableImg = img;
      if (rootRef.value.hasAttribute("aria-label")) img.alt = "";
      rootRef.value.appendChild(img);`,
}

// uni draws a field's placeholder as a text beside the native field, so a screen reader met the field
// without a name: the native field takes the label it is given, else its placeholder, and the drawn
// placeholder is not read a second time.
const FIELD_NAMES: Patch[] = [
  {
    what: "an input's name on its native field",
    from: `  setup(props2, {
    emit: emit2,
    expose
  }) {
    const INPUT_TYPES = ["text", "number", "idcard", "digit", "password", "tel"];`,
    to: `  setup(props2, {
    emit: emit2,
    expose,
    attrs: fieldAttrs
  }) {
    const fieldName = () => fieldAttrs["aria-label"] || props2.placeholder || void 0;
    const INPUT_TYPES = ["text", "number", "idcard", "digit", "password", "tel"];`,
  },
  {
    what: "an input's native field named",
    from: `        "autocomplete": autocomplete.value,
        "onKeyup": onKeyUpEnter,
        "inputmode": inputmode.value
      }, null, 44, ["value", "onInput", "disabled", "type", "maxlength", "step", "enterkeyhint", "pattern", "autocomplete", "onKeyup", "inputmode"]);`,
    to: `        "autocomplete": autocomplete.value,
        "onKeyup": onKeyUpEnter,
        "inputmode": inputmode.value,
        "aria-label": fieldName()
      }, null, 44, ["value", "onInput", "disabled", "type", "maxlength", "step", "enterkeyhint", "pattern", "autocomplete", "onKeyup", "inputmode", "aria-label"]);`,
  },
  {
    what: "an input's drawn placeholder not read",
    from: `      }, [withDirectives(createVNode("div", mergeProps(scopedAttrsState.attrs, {
        "style": props2.placeholderStyle,
        "class": ["uni-input-placeholder", props2.placeholderClass]`,
    to: `      }, [withDirectives(createVNode("div", mergeProps(scopedAttrsState.attrs, {
        "aria-hidden": "true",
        "style": props2.placeholderStyle,
        "class": ["uni-input-placeholder", props2.placeholderClass]`,
  },
  {
    what: "a textarea's name on its native field",
    from: `  emits: ["confirm", "change", "linechange", ...emit],
  setup(props2, {
    emit: emit2,
    expose
  }) {`,
    to: `  emits: ["confirm", "change", "linechange", ...emit],
  setup(props2, {
    emit: emit2,
    expose,
    attrs: fieldAttrs
  }) {
    const fieldName = () => fieldAttrs["aria-label"] || props2.placeholder || void 0;`,
  },
  {
    what: "a textarea's native field named",
    from: `        "onKeydown": onKeyDownEnter,
        "onKeyup": onKeyUpEnter,
        "onChange": onChange2
      }, null, 46, ["value", "disabled", "maxlength", "enterkeyhint", "inputmode", "onKeydown", "onKeyup", "onChange"]);`,
    to: `        "onKeydown": onKeyDownEnter,
        "onKeyup": onKeyUpEnter,
        "onChange": onChange2,
        "aria-label": fieldName()
      }, null, 46, ["value", "disabled", "maxlength", "enterkeyhint", "inputmode", "onKeydown", "onKeyup", "onChange", "aria-label"]);`,
  },
  {
    what: "a textarea's drawn placeholder not read",
    from: `      }, [withDirectives(createVNode("div", mergeProps(scopedAttrsState.attrs, {
        "style": props2.placeholderStyle,
        "class": ["uni-textarea-placeholder", props2.placeholderClass]`,
    to: `      }, [withDirectives(createVNode("div", mergeProps(scopedAttrsState.attrs, {
        "aria-hidden": "true",
        "style": props2.placeholderStyle,
        "class": ["uni-textarea-placeholder", props2.placeholderClass]`,
  },
]

// The browser's tab bar (the App's is native) draws each tab's icon beside its label: the label names the tab.
const TAB_ICONS: Patch = {
  what: "the tab icons left out of the reading",
  from: `  }, [type !== "midButton" && createVNode("img", {
    "src": getRealPath(iconPath)
  }, null, 8, ["src"])], 6);`,
  to: `  }, [type !== "midButton" && createVNode("img", {
    "src": getRealPath(iconPath),
    "alt": ""
  }, null, 8, ["src"])], 6);`,
}

// A page on uni's own navigation bar has its title there: that title is the page's heading, as the
// app's own bar makes its title.
const HEAD_TITLE: Patch = {
  what: "the navigation bar's title a heading",
  from: `      opacity: type === "transparent" ? 0 : 1
    },
    "class": "uni-page-head__title"
  }, [loading`,
  to: `      opacity: type === "transparent" ? 0 : 1
    },
    "class": "uni-page-head__title",
    "role": "heading",
    "aria-level": "1"
  }, [loading`,
}

// A scroll-view just built sits at 0: setting its offset to 0 there moves nothing, and only makes the
// browser lay out the whole page inside the task that builds it (the home tab's longest). The App's
// view runtime gets the same change (uni-app-view-patches.ts).
const SCROLL_START: Patch = {
  what: "a new scroll-view's offset set only when it is not 0",
  from: `  onMounted(() => {
    nextTick(() => {
      _scrollTopChanged(scrollTopNumber.value);
      _scrollLeftChanged(scrollLeftNumber.value);
    });`,
  to: `  onMounted(() => {
    nextTick(() => {
      if (scrollTopNumber.value) _scrollTopChanged(scrollTopNumber.value);
      if (scrollLeftNumber.value) _scrollLeftChanged(scrollLeftNumber.value);
    });`,
}

export const UNI_H5_PATCHES: Patch[] = [TAB_BAR, NAMED_PICTURE, ...FIELD_NAMES, TAB_ICONS, HEAD_TITLE, SCROLL_START]

// A v-show transition's fade-out that an enter cancelled could still finish later, when its timer
// fired before the next fade-out had drawn a frame: that one then took the leave as done and never
// hid the element. On a busy phone this left the loading mask (a v-show fade) up for good after a
// quick show, hide, show, hide. Each fade-out now only finishes itself.
const LEAVE_OWN_END: Patch[] = [
  {
    what: 'a fade-out finishes only itself',
    from: `    onLeave(el, done) {
      el._isLeaving = true;
      const resolve = () => finishLeave(el, done);
      addTransitionClass(el, leaveFromClass);
      forceReflow();
      addTransitionClass(el, leaveActiveClass);
      nextFrame(() => {
        if (!el._isLeaving) {
          return;
        }`,
    to: `    onLeave(el, done) {
      el._isLeaving = true;
      const leave = el._mvkLeave = {};
      const resolve = () => {
        if (el._mvkLeave === leave) finishLeave(el, done);
      };
      addTransitionClass(el, leaveFromClass);
      forceReflow();
      addTransitionClass(el, leaveActiveClass);
      nextFrame(() => {
        if (!el._isLeaving || el._mvkLeave !== leave) {
          return;
        }`,
  },
  {
    what: 'a cancelled fade-out ends its own',
    from: `    onLeaveCancelled(el) {
      finishLeave(el);`,
    to: `    onLeaveCancelled(el) {
      el._mvkLeave = null;
      finishLeave(el);`,
  },
]

export const UNI_H5_VUE_PATCHES: Patch[] = LEAVE_OWN_END

export function applyPatches(code: string, patches: Patch[], runtime = 'uni-h5'): string {
  for (const patch of patches) {
    const at = code.indexOf(patch.from)
    if (at < 0 || code.indexOf(patch.from, at + 1) >= 0) throw new Error(`${runtime} patch "${patch.what}": its piece of uni's source is not there once`)
    code = code.slice(0, at) + patch.to + code.slice(at + patch.from.length)
  }
  return code
}

export function uniH5PatchesPlugin(): Plugin {
  return {
    name: 'mvk-uni-h5-patches',
    enforce: 'pre',
    transform(code, id) {
      if (process.env.UNI_PLATFORM !== 'h5') return null
      const patches = UNI_H5.test(id) ? UNI_H5_PATCHES : UNI_H5_VUE.test(id) ? UNI_H5_VUE_PATCHES : null
      if (!patches) return null
      try {
        return { code: applyPatches(code, patches), map: null }
      } catch (e) {
        this.error((e as Error).message)
      }
    },
  }
}
