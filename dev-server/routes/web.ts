// Stands in for the app's own web site (VITE_WEB_HOST): help articles, advertisement landing
// pages and their pictures, brand web pages. Its pages load uni.webview.js and show what the app handed them.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { parseQuery, sendJson, sendText } from '../http'
import { REPO_ROOT } from '../settings'
import { contentTypeOf } from '../static'
import { helpArticle, helpArticles } from './na'

export const WEB_PREFIX = '/web'

const FILES: Record<string, string> = {
  '/js/uni.webview.js': path.join(REPO_ROOT, 'node_modules/@dcloudio/uni-webview-js/index.js'),
  '/js/purify.min.js': path.join(REPO_ROOT, 'node_modules/dompurify/dist/purify.min.js'),
}
const PICTURE_RE = /^\/na\/([a-z0-9-]+\.(?:jpg|png))$/

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

// shows what the app handed over (token masked) and renders the article through the sanitiser
const PAGE_SCRIPT = `
function mask(t){t=t?String(t):'';return t?t.slice(0,4)+'****':''}
function showInfo(text){try{var i=JSON.parse(text);document.getElementById('app-info').textContent='client: '+i.client+', token: '+mask(i.token)+', from: '+i.from}catch(e){}}
window.onUniAppInfoReady=showInfo;
if(window.__UNIAPP_INFO__)showInfo(JSON.stringify(window.__UNIAPP_INFO__));
window.addEventListener('message',function(e){if(e.data&&e.data.type==='uniapp_appInfo')showInfo(e.data.data)});
var a=document.getElementById('article-data');
if(a){var d=JSON.parse(a.textContent);document.getElementById('article').innerHTML=DOMPurify.sanitize(d.art_txt||'<p>暂无内容</p>')}
function postToApp(msg){uni.webView.postMessage({data:msg})}
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:sans-serif;color:#333}header{background:#e51a20;color:#fff;padding:12px 16px;font-size:17px}main{padding:16px;line-height:1.7}img{max-width:100%}#app-info{font-size:12px;color:#999}</style>
</head><body><header>${escapeHtml(title)}</header><main><div id="app-info"></div>${body}</main>
<script src="${WEB_PREFIX}/js/purify.min.js"></script><script src="${WEB_PREFIX}/js/uni.webview.js"></script><script>${PAGE_SCRIPT}</script>
</body></html>`
}

function sendHtml(res: ServerResponse, status: number, html: string, head: boolean): void {
  const body = Buffer.from(html, 'utf8')
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-cache' })
  res.end(head ? undefined : body)
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  try {
    const { size } = await stat(file)
    res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': size, 'Cache-Control': 'no-cache' })
    if (req.method === 'HEAD') return void res.end()
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  } catch {
    sendText(res, 404, 'Not Found')
  }
}

export async function serveWebHost(req: IncomingMessage, res: ServerResponse, pathname: string, search: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 404, 'Not Found')
  const head = req.method === 'HEAD'
  const sub = pathname.slice(WEB_PREFIX.length) || '/'
  const query = parseQuery(search)
  if (FILES[sub]) return sendFile(req, res, FILES[sub])
  const picture = PICTURE_RE.exec(sub)
  if (picture) return sendFile(req, res, path.join(FIXTURE_DIR, 'na', picture[1]))
  if (sub === '/help/view') {
    // the site takes both spellings of the id
    const article = helpArticle(query.artid ?? query.artId ?? '')
    if (!article) return sendHtml(res, 404, page('帮助中心', '<p>文章不存在</p>'), head)
    const title = article.art_title.replace(/<[^>]*>/g, '')
    const body = `<div id="article"></div><script type="application/json" id="article-data">${scriptJson(article)}</script>`
    return sendHtml(res, 200, page(title, body), head)
  }
  if (sub === '/help/index') {
    const items = helpArticles()
      .filter((a) => a.art_txt)
      .map((a) => `<li><a href="${WEB_PREFIX}/help/view?artid=${encodeURIComponent(a.art_id)}">${escapeHtml(a.art_title.replace(/<[^>]*>/g, ''))}</a></li>`)
      .join('')
    return sendHtml(res, 200, page('帮助中心', `<ul>${items}</ul>`), head)
  }
  // the web page of a brand that has only a web site
  if (sub === '/othSite/index') {
    return sendHtml(res, 200, page('品牌官网', `<p id="oth-site">站点：${escapeHtml(query.site ?? '')}</p>`), head)
  }
  if (sub === '/zx/desmain') {
    // the news detail page's view ping; the answer is not read
    const ok = /^\d+$/.test(query.art_id ?? '')
    return sendJson(res, 200, ok ? { status: true, data: '' } : { status: false, data: '缺少参数' })
  }
  if (sub === '/na/landing') {
    return sendHtml(res, 200, page('活动详情', `<p id="landing">广告 ${escapeHtml(query.ads_id ?? '')} 的活动页</p>`), head)
  }
  sendText(res, 404, 'Not Found')
}
