/**
 * The gift page that a shared gift link opens: the product and who sent it. The link names the
 * sender by their random public gift code (`gift_code`), which grants nothing and cannot be counted.
 */
import type { FastifyInstance } from 'fastify';
import type { PageDeps } from '../../api';
import { giftPageFacts } from './gifts';

export const GIFT_PAGE_PATH = '/gift';
const GOODS_FOLDER = '/uploads/home/store/goods/1/';

/**
 * Replaces all five characters in one pass, so the ampersand of an entity just written is not
 * escaped again: "A & B" becomes "A &amp; B", not "A &amp;amp; B". Quotes are covered too, so the
 * result also fits inside a quoted attribute.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * A repeated query key arrives as an array, so `goods_id=5&goods_id=7` gives "5". A missing or
 * non-text value gives an empty string.
 */
function firstText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Sender and product can be absent independently of each other, and each has its own fallback
 * wording.
 */
function giftPageHtml(facts: Awaited<ReturnType<typeof giftPageFacts>>): string {
  const from = facts.sender ? `来自「${escape(facts.sender)}」的礼物` : '一位朋友送给你的礼物';
  // The image name is a URL path segment, hence encodeURIComponent: a slash in it becomes %2F and
  // cannot change the folder.
  const body = facts.goods
    ? `<img src="${GOODS_FOLDER}${encodeURIComponent(facts.goods.goods_image)}" alt="">
      <h1>${escape(facts.goods.goods_name)}</h1>
      <p class="word">${escape(facts.goods.goods_advword)}</p>
      <a class="go" href="/#/packageA/commodity-details/commodity-details?goods_id=${facts.goods.goods_id}">去看看</a>`
    : '<p class="word">这件商品已经下架了</p>';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>你的朋友给你送了一件商品</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f6f7f2;color:#222;text-align:center}
header{padding:28px 16px 12px;background:#62bf45;color:#fff;font-size:18px}
main{margin:16px;padding:18px;border-radius:12px;background:#fff}
img{width:100%;max-width:320px;border-radius:10px}
h1{margin:14px 0 6px;font-size:18px}
.word{color:#888;font-size:14px}
.go{display:inline-block;margin-top:12px;padding:10px 36px;border-radius:20px;background:#ffc053;color:#fff;text-decoration:none}
</style></head>
<body><header>${from}</header><main>${body}</main></body></html>`;
}

export function pages(app: FastifyInstance, { db }: PageDeps): void {
  app.get(GIFT_PAGE_PATH, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const facts = await giftPageFacts(db, firstText(query.goods_id), firstText(query.token));
    // `no-store` makes each opening read the facts afresh. `no-referrer` keeps this page's
    // address, with its token, out of the image request and the followed link. No status is set,
    // so a missing product still answers 200.
    return reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(giftPageHtml(facts));
  });
}
