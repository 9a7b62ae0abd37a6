/*
 * Serves a small chat page and the script that drives it. For each page request the language is
 * settled first, then the texts of that language are split: the visible ones are written into the
 * HTML, while those the script needs later travel in a JSON block inside the page. The script
 * reads that block once on loading and answers each message in the browser after 600 ms, without
 * sending anything to the server.
 */
import type { FastifyRequest } from 'fastify'
import type { PageRegistrar } from './types'
import { esc, htmlPage } from './html'

/** Address of the stand-in chat, used when no ZXKF_URL is set. */
export const SUPPORT_CHAT_PATH = '/sandbox/support'

type ChatLang = 'en' | 'zh-Hans' | 'vi' | 'id' | 'ms'

/**
 * title, note, greeting, label and send are rendered by the server; reply and you are used by the
 * browser script, and agent by both. A new field that the script needs must also be added to the
 * JSON block in the page handler.
 */
interface ChatTexts {
  title: string
  note: string
  greeting: string
  label: string
  send: string
  reply: string
  agent: string
  you: string
}

/**
 * The Record type makes the compiler demand a full set of texts for each ChatLang, so the handler
 * can index it without a fallback.
 */
const TEXTS: Record<ChatLang, ChatTexts> = {
  en: { title: 'Customer service', note: 'Sandbox chat: messages stay on this device and reach no one.', greeting: 'Hello! How can we help you today?', label: 'Your message', send: 'Send', reply: 'Thank you, we have your message. An agent will answer you shortly.', agent: 'Agent', you: 'You' },
  'zh-Hans': { title: '在线客服', note: '沙盒聊天：消息只留在本设备上，不会发给任何人。', greeting: '您好！请问有什么可以帮您？', label: '您的消息', send: '发送', reply: '谢谢，我们已收到您的消息，客服会尽快回复您。', agent: '客服', you: '您' },
  vi: { title: 'Hỗ trợ khách hàng', note: 'Trò chuyện thử nghiệm: tin nhắn chỉ ở trên thiết bị này và không gửi cho ai.', greeting: 'Xin chào! Chúng tôi có thể giúp gì cho bạn?', label: 'Tin nhắn của bạn', send: 'Gửi', reply: 'Cảm ơn, chúng tôi đã nhận được tin nhắn. Nhân viên sẽ trả lời bạn sớm.', agent: 'Nhân viên', you: 'Bạn' },
  id: { title: 'Layanan pelanggan', note: 'Obrolan sandbox: pesan hanya tersimpan di perangkat ini dan tidak dikirim ke siapa pun.', greeting: 'Halo! Ada yang bisa kami bantu hari ini?', label: 'Pesan Anda', send: 'Kirim', reply: 'Terima kasih, pesan Anda sudah kami terima. Petugas akan segera membalas.', agent: 'Petugas', you: 'Anda' },
  ms: { title: 'Khidmat pelanggan', note: 'Sembang kotak pasir: mesej kekal pada peranti ini dan tidak dihantar kepada sesiapa.', greeting: 'Helo! Apa yang boleh kami bantu hari ini?', label: 'Mesej anda', send: 'Hantar', reply: 'Terima kasih, mesej anda telah diterima. Ejen akan membalas anda tidak lama lagi.', agent: 'Ejen', you: 'Anda' },
}

/** The app's language codes and the page's own, in both spellings. */
const LANG_OF: Record<string, ChatLang> = { en: 'en', 'zh-hans': 'zh-Hans', zh: 'zh-Hans', 'vi-vn': 'vi', vi: 'vi', ind: 'id', id: 'id', mal: 'ms', ms: 'ms' }

/** The page's language: `lang` of the address, else the browser's first known language, else English. */
export function chatLanguage(req: FastifyRequest): ChatLang {
  // A lang given twice in the address arrives as an array, fails the string test and leaves the
  // choice to the header.
  const asked = (req.query as Record<string, unknown>).lang
  if (typeof asked === 'string' && LANG_OF[asked.toLowerCase()]) return LANG_OF[asked.toLowerCase()]
  const header = String(req.headers['accept-language'] ?? '')
  // Entries are tried in the order written, with their q weights cut off, first as a whole code
  // and then by the part before the hyphen. With "fr-CH, vi-VN;q=0.8", neither fr-ch nor fr is
  // known, then vi-vn gives vi. Likewise zh-TW falls back to zh and gets zh-Hans.
  for (const part of header.split(',')) {
    const code = part.split(';')[0].trim().toLowerCase()
    const found = LANG_OF[code] ?? LANG_OF[code.split('-')[0]]
    if (found) return found
  }
  return 'en'
}

/**
 * The label is clipped to one pixel instead of being hidden with display:none, which would take it
 * away from screen readers too. flex:1 on .log fills the spare height and keeps the form at the
 * bottom of a short chat.
 */
const CSS = `body{font-family:system-ui,sans-serif;margin:0;background:#eef2f7;color:#1f2937;overflow-wrap:break-word;hyphens:auto}
main{max-width:480px;margin:0 auto;min-height:100vh;display:flex;flex-direction:column;background:#fff}
header{padding:14px 16px;border-bottom:1px solid #e5e7eb} h1{font-size:18px;margin:0} .note{margin:4px 0 0;color:#4b5563;font-size:13px}
.log{flex:1} .log ol{list-style:none;margin:0;padding:12px 16px;display:flex;flex-direction:column;gap:10px}
.msg{max-width:85%;padding:8px 12px;border-radius:14px;line-height:1.4} .msg b{display:block;font-size:12px;color:#374151}
.agent{align-self:flex-start;background:#f3f4f6} .you{align-self:flex-end;background:#dbeafe}
form{display:flex;gap:8px;padding:10px 12px;border-top:1px solid #e5e7eb}
label{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
input{flex:1;min-width:0;font-size:16px;padding:10px 12px;border:1px solid #6b7280;border-radius:20px}
button{font-size:15px;padding:10px 16px;border:0;border-radius:20px;background:#1d4ed8;color:#fff;cursor:pointer}
input:focus-visible,button:focus-visible{outline:3px solid #93c5fd;outline-offset:1px}`

// Runs in the page: each sent message is shown, then the agent's fixed answer.
const SCRIPT = `const form = document.getElementById('chat-form')
const input = document.getElementById('chat-text')
const log = document.getElementById('chat-log')
const texts = JSON.parse(document.getElementById('chat-texts').textContent)
function add(who, text, cls) {
  const li = document.createElement('li')
  li.className = 'msg ' + cls
  const b = document.createElement('b')
  b.textContent = who
  li.append(b, document.createTextNode(text))
  log.append(li)
  li.scrollIntoView({ block: 'end' })
}
form.addEventListener('submit', (e) => {
  e.preventDefault()
  const text = input.value.trim()
  if (!text) { input.focus(); return }
  add(texts.you, text, 'you')
  input.value = ''
  setTimeout(() => add(texts.agent, texts.reply, 'agent'), 600)
})
`

/**
 * Who may frame the chat: the app only, as it frames its own local pages — the web app on this
 * server's origin and the phone builds (https://localhost on Android, capacitor://localhost on iOS).
 */
export const SUPPORT_FRAME_ANCESTORS = 'frame-ancestors \'self\' https://localhost capacitor://localhost'

/** The sandbox's stand-in support chat, so that "Support" works without a real chat service. */
export const supportPages: PageRegistrar = (app) => {
  app.get(SUPPORT_CHAT_PATH, async (req, reply) => {
    const lang = chatLanguage(req)
    const tx = TEXTS[lang]
    const data = JSON.stringify({ you: tx.you, agent: tx.agent, reply: tx.reply }).replace(/</g, '\\u003c')
    // The policy starts from nothing and adds scripts of this origin and inline styles. An inline
    // script would therefore not run, which is why the code comes from chat.js; the JSON block is
    // data and is not executed. form-action 'none' fits because the script cancels the form's own
    // submit.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; ${SUPPORT_FRAME_ANCESTORS}`)
    // The order of the markup matters: chat.js looks up the form, the input, the list and the JSON
    // block as soon as it runs, so its script tag has to follow them all.
    return htmlPage(tx.title, CSS, `<header><h1>${esc(tx.title)}</h1><p class="note">${esc(tx.note)}</p></header>
<div class="log" role="log" aria-live="polite" aria-label="${esc(tx.title)}"><ol id="chat-log"><li class="msg agent"><b>${esc(tx.agent)}</b>${esc(tx.greeting)}</li></ol></div>
<form id="chat-form"><label for="chat-text">${esc(tx.label)}</label><input id="chat-text" name="text" autocomplete="off" maxlength="500" placeholder="${esc(tx.label)}"><button type="submit">${esc(tx.send)}</button></form>
<script type="application/json" id="chat-texts">${data}</script><script src="${SUPPORT_CHAT_PATH}/chat.js"></script>`, lang)
  })
  // One script serves all languages, since its texts come from the page. no-cache lets a browser
  // keep a copy but makes it check with the server before using it again.
  app.get(`${SUPPORT_CHAT_PATH}/chat.js`, async (_req, reply) => {
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache')
    return SCRIPT
  })
}
