/**
 * The pictures of the sign-in and the deduction credit pages, drawn as SVG so every host shows
 * them without a file: the sign-in button before and after today's sign-in, the reward coins,
 * the heading of the goods grid, the credit page's two buttons, and the two popups' pictures.
 * The words a page shows beside them are the page's own text, not drawn here.
 */

const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`,
  )}`;

const FONT = 'font-family="PingFang SC,Microsoft YaHei,sans-serif"';

const label = (x: number, y: number, size: number, fill: string, words: string, weight = 'bold') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${words}</text>`;

/** A round button with a soft ring: `words` on `from`→`to`. */
const roundButton = (from: string, to: string, ring: string, words: string) =>
  svg(
    160,
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="80" cy="80" r="78" fill="${ring}"/><circle cx="80" cy="80" r="64" fill="url(#g)"/>${label(80, 92, 34, '#fff', words)}`,
  );

/** A coin with a star; `grey` once its day's credit is collected. */
const coin = (face: string, rim: string, star: string) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${rim}"/><circle cx="32" cy="32" r="24" fill="${face}"/>` +
      `<path d="M32 18l4 8.6 9.4 1.1-7 6.4 1.9 9.3L32 38.8l-8.3 4.6 1.9-9.3-7-6.4 9.4-1.1z" fill="${star}"/>`,
  );

export const creditArt = {
  signButton: roundButton('#ffd84d', '#ff9a1f', 'rgba(255,255,255,.35)', '签到'),
  signedButton: roundButton('#e0e0e0', '#bdbdbd', 'rgba(255,255,255,.35)', '已签到'),
  coin: coin('#ffc933', '#ffb300', '#fff3c4'),
  coinCollected: coin('#d6d6d6', '#c2c2c2', '#f0f0f0'),
  /** The heading of the goods grid. */
  guessHeading: svg(
    750,
    110,
    `<rect width="750" height="110" fill="#fff"/><path d="M215 55h70M465 55h70" stroke="#ffb199" stroke-width="3"/>` +
      `<circle cx="205" cy="55" r="5" fill="#ff6a3d"/><circle cx="545" cy="55" r="5" fill="#ff6a3d"/>${label(375, 68, 38, '#ff4e1b', '猜你喜欢')}`,
  ),
  /** The credit page's two buttons. */
  inviteButton: svg(
    300,
    110,
    `<rect x="2" y="2" width="296" height="106" rx="53" fill="#fff"/><rect x="14" y="14" width="82" height="82" rx="41" fill="#ffe9e0"/>` +
      `<path d="M36 50h38v28H36zM55 50v28M34 42h42v8H34z" fill="none" stroke="#ff4e1b" stroke-width="4" stroke-linejoin="round"/>${label(196, 68, 32, '#ff4e1b', '邀请好友')}`,
  ),
  signInButton: svg(
    300,
    110,
    `<rect x="2" y="2" width="296" height="106" rx="53" fill="#fff"/><rect x="14" y="14" width="82" height="82" rx="41" fill="#fff4d6"/>` +
      `<path d="M35 38h40v40H35zM35 50h40M45 32v12M65 32v12M46 64l6 6 12-12" fill="none" stroke="#ff9a1f" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>${label(196, 68, 32, '#ff9a1f', '每日签到')}`,
  ),
  /** The new-user gift: a parcel under a ribbon, with room for the award line and a claim button. */
  gift: svg(
    600,
    720,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a4a"/><stop offset="1" stop-color="#e8202f"/></linearGradient>` +
      `<linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe7a6"/><stop offset="1" stop-color="#ffc34d"/></linearGradient></defs>` +
      `<rect x="40" y="170" width="520" height="520" rx="36" fill="url(#b)"/>` +
      `<path d="M300 40c-40-60-130-40-110 20 15 45 110 50 110 50s95-5 110-50c20-60-70-80-110-20z" fill="#ffd35c"/>` +
      `<rect x="60" y="110" width="480" height="90" rx="20" fill="#ffd35c"/><rect x="270" y="110" width="60" height="90" fill="#ff9a1f"/>` +
      label(300, 280, 54, '#fff4d0', '新人大礼包') +
      `<rect x="90" y="330" width="420" height="130" rx="24" fill="#c8161f" opacity=".45"/>` +
      `<rect x="120" y="540" width="360" height="100" rx="50" fill="url(#k)"/>${label(300, 604, 40, '#c0261f', '立即领取')}`,
  ),
  /** The credit-shortage popup: its heading over the room for the two lines and the buttons. */
  shortage: svg(
    600,
    560,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a4c"/><stop offset="1" stop-color="#ff4e1b"/></linearGradient></defs>` +
      `<rect x="0" y="40" width="600" height="520" rx="32" fill="#fff"/><path d="M0 72a32 32 0 0 1 32-32h536a32 32 0 0 1 32 32v108H0z" fill="url(#h)"/>` +
      `<circle cx="300" cy="60" r="56" fill="#ffd35c"/><circle cx="300" cy="60" r="42" fill="#ffb300"/>${label(300, 76, 44, '#fff', '¥')}` +
      label(300, 160, 40, '#fff', '抵扣金不足'),
  ),
};
