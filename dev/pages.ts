// The development server's own small pages. Their scripts are files of their own (dev/pages/*.js): the pages'
// policy runs no inline script.
import { readFileSync } from 'node:fs';
import { html, raw } from 'hono/html';
import { DEMO_ACCOUNTS, devNickname, devOpenId, type ExternalService } from './accounts';

/**
 * Keyed by ExternalService, so a service added to that type without a name here does not compile.
 */
const SERVICE_NAMES: Record<ExternalService, string> = { weixin: '微信', qq: 'QQ' };

/**
 * Goes into the pages through raw(), which skips escaping, so it must stay constant text with
 * nothing from a request in it.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; max-width: 420px; color: #222; }
  h1 { font-size: 20px; }
  label { display: block; margin: 16px 0 6px; }
  select, input, textarea { width: 100%; box-sizing: border-box; font-size: 16px; padding: 8px; }
  textarea { min-height: 160px; font-family: monospace; font-size: 13px; }
  .buttons { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; font-size: 16px; padding: 10px; }
  .origin { word-break: break-all; font-weight: bold; }
`;

/**
 * Resolved against this module, not the working directory, and read again on every call, so an
 * edited script is served without a restart. A missing file makes it throw.
 */
export function pageScript(name: 'authorize' | 'push-send'): string {
  return readFileSync(new URL(`./pages/${name}.js`, import.meta.url), 'utf8');
}

/**
 * Expects a service and origin the caller has already accepted: it only renders them. The html tag
 * escapes each inserted value, while the nested option templates count as markup and are not
 * escaped twice. State, origin and service travel in data attributes because the page script is a
 * separate file and cannot have values written into it.
 */
export function authorizePage(service: ExternalService, state: string, origin: string) {
  const name = SERVICE_NAMES[service];
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}授权登录（开发服务器）</title>
<style>${raw(STYLE)}</style>
</head>
<body>
<main>
<h1>${name}授权登录</h1>
<p><span class="origin">${origin}</span> 请求使用你的${name}账号登录。</p>
<form data-origin="${origin}" data-state="${state}" data-service="${service}">
<label for="account">选择${name}账号</label>
<select id="account" name="account">
${DEMO_ACCOUNTS.map(
  (a) =>
    html`<option value="${devOpenId(service, a.username)}" data-nickname="${devNickname(service, a)}">${a.realName}（${a.username}）</option>`,
)}
</select>
<div class="buttons">
<button type="submit">同意</button>
<button type="button" id="cancel">取消</button>
</div>
</form>
<p id="note" role="status"></p>
</main>
<script src="authorize.js"></script>
</body>
</html>`;
}

/**
 * Has no form and no script, so a refused request offers nothing to submit. The text is escaped
 * like other inserted values.
 */
export function refusalPage(text: string) {
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>无法授权</title><style>${raw(STYLE)}</style></head>
<body><main><h1>无法授权</h1><p>${text}</p></main></body></html>`;
}

/**
 * Indented by two spaces to be edited by hand in the textarea. Its quotes are escaped in the
 * markup, and the browser turns them back, so the field holds valid JSON.
 */
const SAMPLE_PUSH = JSON.stringify(
  {
    fsmk: 'ly',
    fslx: 'text',
    fsnr: '你好，收到请回复。',
    fssj: '2026-03-02 09:30',
    userId: '10080001',
    realName: '王芳',
    yhtx: '',
  },
  null,
  2,
);

/**
 * The list is a snapshot taken when the page is rendered; clients that connect later appear after
 * a reload. With no clients the datalist is empty and the count reads 0, but the form still works
 * as text entry. The script address is relative: from push/send it resolves to push/send.js,
 * though pageScript knows the file as push-send.
 */
export function pushSendPage(clients: string[]) {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>发送推送消息（开发服务器）</title>
<style>${raw(STYLE)}</style>
</head>
<body>
<main>
<h1>发送推送消息</h1>
<form id="send">
<label for="cid">客户端 id（留空则发给所有已连接的客户端）</label>
<input id="cid" name="cid" list="clients" autocomplete="off">
<datalist id="clients">${clients.map((c) => html`<option value="${c}"></option>`)}</datalist>
<label for="content">消息内容（JSON）</label>
<textarea id="content" name="content">${SAMPLE_PUSH}</textarea>
<div class="buttons"><button type="submit">发送</button></div>
</form>
<p id="result" role="status"></p>
<p>已连接的客户端：${clients.length}</p>
</main>
<script src="send.js"></script>
</body>
</html>`;
}
