// Shared by the local help pages: the `params` record of the address, the article request, the
// sanitiser for server HTML, the bridge checks and the back button.
;(function () {
  'use strict'
  var env = window.MVK_HYBRID_ENV || { apiBase: '' }

  /** The `params` record: URI-encoded JSON, decoded once. Null when missing; throws when it does not read. */
  function readParams(search) {
    var query = (search === undefined ? window.location.search : search).replace(/^\?/, '')
    var pieces = query ? query.split('&') : []
    for (var i = 0; i < pieces.length; i++) {
      var eq = pieces[i].indexOf('=')
      var name = eq < 0 ? pieces[i] : pieces[i].slice(0, eq)
      if (name !== 'params') continue
      var value = JSON.parse(decodeURIComponent(eq < 0 ? '' : pieces[i].slice(eq + 1)))
      if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('params is not a record')
      return value
    }
    return null
  }

  /** Tokens are never shown or logged whole. */
  function maskToken(token) {
    var t = token === undefined || token === null ? '' : String(token)
    return t ? t.slice(0, 4) + '****' : ''
  }

  function text(v) {
    return v === undefined || v === null ? '' : String(v)
  }

  function articleUrl(params) {
    return (
      env.apiBase +
      '/data/getHelpArtList?catId=0&artId=' + encodeURIComponent(text(params.artId)) +
      '&token=' + encodeURIComponent(text(params.token)) +
      '&from=' + encodeURIComponent(text(params.from)) +
      '&devcode=' + encodeURIComponent(text(params.devcode)) +
      '&version=' + encodeURIComponent(text(params.version))
    )
  }

  /** The app's article whitelist, built into js/sanitize.js; missing only when that file did not load. */
  function canSanitize() {
    return !!(window.MvkSanitize && typeof window.MvkSanitize.showSanitized === 'function')
  }

  /** Server HTML through the whitelist, as HTML text: no scripts, no on* attributes, no javascript: addresses, no position or url( in styles. */
  function sanitize(html) {
    if (!canSanitize()) return ''
    var box = document.createElement('div')
    window.MvkSanitize.showSanitized(box, html)
    return box.innerHTML
  }

  /** Puts server HTML into an element: sanitised, or as bare text where no sanitiser runs. */
  function showHtml(el, html) {
    if (canSanitize()) window.MvkSanitize.showSanitized(el, html)
    else el.textContent = text(html).replace(/<[^>]*>/g, '')
  }

  /** Loads the article into the area and its title into the top bar. */
  function loadArticle(params, area, title) {
    area.textContent = '正在加载文章内容...'
    return fetch(articleUrl(params))
      .then(function (res) {
        return res.json()
      })
      .then(
        function (reply) {
          var data = reply && reply.data
          if (data && typeof data === 'object' && typeof data.art_txt === 'string' && data.art_txt) {
            showHtml(area, data.art_txt)
            if (title) showHtml(title, data.art_title)
          } else {
            area.textContent = '未找到文章内容或数据格式错误。'
          }
        },
        function () {
          area.textContent = '加载失败，请检查网络或稍后重试。'
        },
      )
  }

  function iosHandlers() {
    return window.webkit && window.webkit.messageHandlers ? window.webkit.messageHandlers : null
  }

  /** uni.webview.js is loaded and the page runs inside the app (a phone web view or the browser build's frame). */
  function hasAppBridge() {
    var sdk = window.uni && window.uni.webView
    var inApp = !!window.plus || /uni-app/i.test(navigator.userAgent) || window.parent !== window
    return !!sdk && inApp
  }

  /** Runs once the app's bridge says it is ready. */
  function onBridgeReady(fn) {
    if (window.UniAppJSBridge) fn()
    else document.addEventListener('UniAppJSBridgeReady', fn)
  }

  function goBack() {
    var ios = iosHandlers()
    if (ios && ios.close && typeof ios.close.postMessage === 'function') return ios.close.postMessage('')
    if (window.android && typeof window.android.close === 'function') return window.android.close()
    if (hasAppBridge()) return window.uni.webView.navigateBack({ delta: 1 })
    if (window.history.length > 1) window.history.back()
    else window.close()
  }

  window.MvkHelp = {
    env: env,
    readParams: readParams,
    maskToken: maskToken,
    articleUrl: articleUrl,
    sanitize: sanitize,
    showHtml: showHtml,
    loadArticle: loadArticle,
    iosHandlers: iosHandlers,
    hasAppBridge: hasAppBridge,
    onBridgeReady: onBridgeReady,
    goBack: goBack,
  }
})()
