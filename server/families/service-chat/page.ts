/** The sandbox chat box: a small page of its own (markup, style and script), as an outside chat service serves it. */

export const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  * { box-sizing: border-box; }
  html, body { height: 100%; margin: 0; }
  body { display: flex; flex-direction: column; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f2f3f5; color: #222; }
  header { padding: 10px 14px; background: #2e7d4f; color: #fff; }
  header strong { display: block; font-size: 15px; }
  header small { opacity: .8; }
  main { flex: 1; overflow-y: auto; padding: 12px; }
  .msg { display: flex; margin: 0 0 10px; }
  .msg p { max-width: 78%; margin: 0; padding: 8px 12px; border-radius: 12px; white-space: pre-wrap; overflow-wrap: anywhere; background: #fff; }
  .msg.visitor { justify-content: flex-end; }
  .msg.visitor p { background: #62bf45; color: #fff; }
  .note { margin: 0 0 10px; color: #999; font-size: 12px; text-align: center; }
  form { display: flex; gap: 8px; padding: 8px; border-top: 1px solid #e5e5e5; background: #fff; }
  input { flex: 1; min-width: 0; padding: 8px 12px; border: 1px solid #ddd; border-radius: 18px; font: inherit; }
  button { padding: 0 16px; border: 0; border-radius: 18px; background: #2e7d4f; color: #fff; font: inherit; }
  button:disabled { opacity: .5; }
</style>
</head>
<body>
<header><strong>在线客服</strong><small id="account"></small></header>
<main id="messages" aria-live="polite"></main>
<form id="composer">
  <input id="text" name="text" maxlength="500" autocomplete="off" placeholder="请输入您要咨询的问题">
  <button id="send" type="submit">发送</button>
</form>
<script src="chatbox.js"></script>
</body>
</html>
`;

/**
 * Runs in the visitor's browser. The visitor id lives in localStorage and is remade unless it is 8
 * to 64 letters, digits or hyphens. A sent text is not drawn directly: it appears through poll(),
 * which runs after each successful send and every three seconds. These calls can overlap, so
 * `last` keeps the highest id drawn: if two replies both carry message 8, the first sets `last` to
 * 8 and the second skips it. Bodies go in through textContent, so markup shows as plain text. The
 * script sits in a template literal, so a backtick or a dollar-brace inside it would need
 * escaping.
 */
export const CHAT_SCRIPT = `(() => {
  const query = new URLSearchParams(location.search);
  const company = query.get('companyID') || '';
  const KEY = 'sandbox-chat-visitor';
  let visitor = localStorage.getItem(KEY);
  if (!visitor || !/^[A-Za-z0-9-]{8,64}$/.test(visitor)) {
    visitor = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + '-' + Math.random().toString(36).slice(2, 10);
    localStorage.setItem(KEY, visitor);
  }
  const list = document.getElementById('messages');
  const form = document.getElementById('composer');
  const input = document.getElementById('text');
  const send = document.getElementById('send');
  document.getElementById('account').textContent = company ? '客服账号 ' + company : '';
  let last = 0;
  const add = (sender, body) => {
    const row = document.createElement('div');
    row.className = 'msg ' + sender;
    const bubble = document.createElement('p');
    bubble.textContent = body;
    row.appendChild(bubble);
    list.appendChild(row);
    list.scrollTop = list.scrollHeight;
  };
  const note = (text) => {
    const p = document.createElement('p');
    p.className = 'note';
    p.textContent = text;
    list.appendChild(p);
  };
  add('agent', '您好，欢迎咨询在线客服！请问有什么可以帮您？');
  const messages = 'messages?visitor=' + encodeURIComponent(visitor);
  async function poll() {
    try {
      const response = await fetch(messages + '&after=' + last);
      if (response.ok) {
        for (const m of await response.json()) {
          if (m.id > last) { last = m.id; add(m.sender, m.body); }
        }
      }
    } catch (e) { /* offline: the next poll tries again */ }
  }
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const text = input.value.trim();
    if (!text) return;
    send.disabled = true;
    try {
      const response = await fetch('messages', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ visitor, companyID: company, text }),
      });
      if (response.ok) { input.value = ''; await poll(); }
      else note('消息没有发出，请稍后再试');
    } catch (e) {
      note('网络不通，消息没有发出');
    } finally {
      send.disabled = false;
    }
  });
  poll();
  setInterval(poll, 3000);
})();
`;
