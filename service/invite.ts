/**
 * The invitation posters and the page their QR codes lead to. A poster names its user's invitation
 * code in its path ("/upload/invite/<code>/poster_<n>.svg"); the image server draws it with the code
 * written on it and a real QR code (error correction H, as the goods' QR pictures) of the code's
 * invitation link on the request's own origin: "/invite/<code>", a small landing page that says
 * whose code it is and how to use it.
 */

import { esc } from './artwork-svg.ts';
import { qrCode } from './shots.ts';

export const INVITE_PATH = '/invite';
/** Invitation codes as the accounts have them; nothing else names a poster or a landing page. */
const CODE = /^[A-Za-z0-9]{1,16}$/;
const POSTER = /^\/upload\/invite\/([A-Za-z0-9]{1,16})\/poster_([1-9])(?:_\d{2,4}x\d{2,4})?\.svg$/;

/** The looks of the posters, one poster per look: ground colours and the line under the headline. */
const LOOKS = [
  { from: '#ff7a45', to: '#ff2f4f', accent: '#ff2f4f', line: '自购省钱 分享赚钱' },
  { from: '#8f6bff', to: '#5b3df5', accent: '#5b3df5', line: '好友注册 一起领券' },
  { from: '#ff9acb', to: '#f2416b', accent: '#e8325f', line: '天天好券 件件低价' },
] as const;
export const POSTER_COUNT = LOOKS.length;
const [W, H] = [600, 900];
const FONT = 'font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"';

/** The invitation link of a code: the landing page on the service's own origin. */
export const inviteLink = (origin: string, code: string) => `${origin}${INVITE_PATH}/${code}`;

/** The user's posters, in the carousel's order. */
export const posterPaths = (code: string): string[] =>
  CODE.test(code) ? LOOKS.map((_, i) => `/upload/invite/${code}/poster_${i + 1}.svg`) : [];

/** The code and look a poster path names, or undefined when the path is no poster. */
export function posterOf(path: string): { code: string; look: number } | undefined {
  const m = POSTER.exec(path);
  const look = m ? Number(m[2]) - 1 : -1;
  return m && look < LOOKS.length ? { code: m[1], look } : undefined;
}

const text = (x: number, y: number, size: number, fill: string, words: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} text-anchor="middle" ${extra}>${esc(words)}</text>`;

/** The poster of `code` in look `look`, its QR code linking to the invitation page on `origin`. */
export function posterSvg(code: string, look: number, origin: string): string {
  const { from, to, accent, line } = LOOKS[look] ?? LOOKS[0];
  const qr = qrCode(inviteLink(origin, code), 300);
  const qrData = `data:image/png;base64,${Buffer.from(qr.png()).toString('base64')}`;
  const perks = ['领券', '省钱', '赚佣']
    .map(
      (word, i) =>
        `<circle cx="${150 + i * 150}" cy="330" r="46" fill="#fff" opacity=".2"/>${text(150 + i * 150, 342, 32, '#fff', word, 'font-weight="bold"')}`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>` +
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<filter id="s" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-opacity=".25"/></filter></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<circle cx="${W * 0.92}" cy="${H * 0.06}" r="220" fill="#fff" opacity=".1"/><circle cx="${W * 0.05}" cy="${H * 0.5}" r="160" fill="#fff" opacity=".07"/>` +
    `<rect x="${W / 2 - 60}" y="40" width="120" height="44" rx="22" fill="#fff" opacity=".25"/>${text(W / 2, 71, 24, '#fff', '券友', 'font-weight="bold"')}` +
    `${text(W / 2, 170, 68, '#fff', '邀请好友', 'font-weight="bold"')}${text(W / 2, 240, 36, '#fff', line, 'opacity=".95"')}${perks}` +
    `<rect x="70" y="420" width="${W - 140}" height="430" rx="28" fill="#fff" filter="url(#s)"/>` +
    `<image href="${qrData}" x="${W / 2 - 125}" y="440" width="250" height="250" style="image-rendering:pixelated"/>` +
    `${text(W / 2, 722, 24, '#999', '长按识别二维码 下载券友')}` +
    `<line x1="110" y1="748" x2="${W - 110}" y2="748" stroke="#eee" stroke-width="2" stroke-dasharray="8 8"/>` +
    `${text(W / 2, 786, 24, '#666', '我的邀请码')}${text(W / 2, 830, 40, accent, code, 'font-weight="bold" letter-spacing="6"')}</svg>`
  );
}

/** The landing page of an invitation link: plain markup, every text escaped. */
export function invitePage(code: string): string {
  const known = CODE.test(code);
  const body = known
    ? `<h1>好友邀请你加入券友</h1><p>领券购物更省钱，分享好物赚佣金。</p><p class="code">邀请码 <b>${esc(code)}</b></p><p>下载券友 App，注册时填写邀请码即可。</p>`
    : '<h1>邀请链接无效</h1><p>请向好友重新索取邀请链接。</p>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>券友邀请</title><style>body{margin:0;padding:40px 24px;font-family:sans-serif;text-align:center;color:#333;background:#fff5f3}h1{font-size:22px;color:#ff2f4f}.code b{font-size:26px;letter-spacing:4px;color:#ff2f4f}</style></head><body>${body}</body></html>`;
}
