// `node scripts/share-pictures.mjs [name ...]`: draws the share pages' icons and the posters'
// pictures into src/assets/Kav_share/ with the system Chromium (PNG, or JPEG where the name says
// so); with names, only those.
import { execFileSync } from 'node:child_process';
import { copyFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Relative to the working directory, so the script is run from the project root. The folder must
 * already exist, as writing a file does not create it, and the closing slash matters because file
 * names are appended directly.
 */
const OUT = 'src/assets/Kav_share/';
const red = '#ff3b00';
/**
 * Made for the 96 × 96 pictures: centre 48 and radius 46 leave a margin of 2 on each side. The
 * inner shapes come after the disc and so are painted over it.
 */
const circle = (fill, inner) => `<circle cx="48" cy="48" r="46" fill="${fill}"/>${inner}`;

/** name, width, height, SVG content (viewBox = width × height unless given). */
const PICTURES = [
  [
    'Kav_gbi.png',
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="none" stroke="#999" stroke-width="3"/>
    <path d="M22 22L42 42M42 22L22 42" stroke="#999" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    'Kav_xuanzhong.png',
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${red}" stroke="#fff" stroke-width="3"/>
    <path d="M13 24l7 7 14-15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'Kav_weixuanzhong.png',
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="rgba(0,0,0,.25)" stroke="#fff" stroke-width="3.5"/>`,
  ],
  [
    'Kav_wxicon1.png',
    96,
    96,
    circle(
      '#09bb07',
      `
    <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 54l-4 10 12-6z" fill="#fff"/>
    <ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#09bb07" stroke-width="3"/>
    <circle cx="33" cy="38" r="3" fill="#09bb07"/><circle cx="47" cy="38" r="3" fill="#09bb07"/>
    <circle cx="54" cy="55" r="2.5" fill="#09bb07"/><circle cx="66" cy="55" r="2.5" fill="#09bb07"/>`,
    ),
  ],
  [
    'Kav_wxicon2.png',
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#fff" stroke="#eee" stroke-width="2"/>
    ${['#f5a623', '#7ed321', '#50e3c2', '#4a90e2', '#9013fe', '#d0021b']
      .map(
        (c, i) =>
          `<path d="M48 48L48 16A32 32 0 0 1 75.7 32Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`,
      )
      .join('')}<circle cx="48" cy="48" r="11" fill="#fff"/>`,
  ],
  [
    'Kav_qqicon1.png',
    96,
    96,
    circle(
      '#12b7f5',
      `
    <ellipse cx="48" cy="56" rx="20" ry="24" fill="#fff"/><ellipse cx="48" cy="38" rx="16" ry="16" fill="#222"/>
    <circle cx="42" cy="36" r="4" fill="#fff"/><circle cx="54" cy="36" r="4" fill="#fff"/>
    <ellipse cx="48" cy="46" rx="8" ry="3.5" fill="#fbb03b"/><path d="M30 62q-8 8 2 12M66 62q8 8-2 12" fill="none" stroke="#fbb03b" stroke-width="5" stroke-linecap="round"/>`,
    ),
  ],
  [
    'Kav_qqicon2.png',
    96,
    96,
    circle(
      '#ffc000',
      `
    <path d="M48 18l9 20 22 2-17 15 5 22-19-11-19 11 5-22-17-15 22-2z" fill="#fff"/>`,
    ),
  ],
  [
    'Kav_weibo.png',
    96,
    96,
    circle(
      '#e6162d',
      `
    <ellipse cx="46" cy="56" rx="26" ry="18" fill="#fff"/><ellipse cx="42" cy="58" rx="11" ry="9" fill="#222"/>
    <circle cx="45" cy="56" r="3" fill="#fff"/><path d="M62 22q16 2 14 18M60 32q6 1 5 7" fill="none" stroke="#ffb400" stroke-width="4" stroke-linecap="round"/>`,
    ),
  ],
  [
    'Kav_fuzhi.png',
    40,
    40,
    `<rect x="12" y="4" width="22" height="24" rx="3" fill="none" stroke="${red}" stroke-width="3"/>
    <rect x="5" y="12" width="22" height="24" rx="3" fill="#fff" stroke="${red}" stroke-width="3"/>`,
  ],
  [
    'Kav_fx_logo.png',
    300,
    150,
    `<rect x="6" y="30" width="288" height="90" rx="45" fill="${red}"/>
    <text x="150" y="90" font-size="44" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">Kavoli 券友</text>`,
  ],
  [
    'Kav_fenxiangh.png',
    450,
    130,
    `<path d="M12 0h426a12 12 0 0 1 12 12v38a15 15 0 0 0 0 30v38a12 12 0 0 1-12 12H12A12 12 0 0 1 0 118V80a15 15 0 0 0 0-30V12A12 12 0 0 1 12 0z" fill="#fc2030"/>
    <path d="M330 14v102" stroke="#fff" stroke-width="3" stroke-dasharray="10 8" opacity=".7"/>
    <text x="390" y="78" font-size="34" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">领券</text>`,
  ],
  [
    'Kav_taobao.jpg',
    64,
    64,
    `<rect width="64" height="64" rx="12" fill="#ff5000"/>
    <text x="32" y="46" font-size="38" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">淘</text>`,
  ],
  [
    'Kav_tianmao.jpg',
    64,
    64,
    `<rect width="64" height="64" rx="12" fill="#e1251b"/>
    <text x="32" y="46" font-size="38" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">猫</text>`,
  ],
  [
    'Kav_pinduoduo.jpg',
    64,
    64,
    `<rect width="64" height="64" rx="12" fill="#e02e24"/>
    <text x="32" y="46" font-size="38" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">拼</text>`,
  ],
  [
    'Kav_quan.jpg',
    225,
    85,
    `<rect width="225" height="85" rx="10" fill="#fc2030"/>
    <circle cx="0" cy="42.5" r="12" fill="#fff"/><circle cx="225" cy="42.5" r="12" fill="#fff"/>
    <path d="M20 12h185M20 73h185" stroke="#fff" stroke-width="2" stroke-dasharray="6 5" opacity=".55"/>`,
  ],
  [
    'Kav_fx_gz.png',
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="none" stroke="#fff" stroke-width="3"/>
    <text x="20" y="27.5" font-size="22" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">?</text>`,
  ],
  [
    'Kav_back_8a.png',
    48,
    48,
    `<path d="M30 10L16 24l14 14" fill="none" stroke="#8a8a8a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'biyan.png',
    120,
    120,
    `<rect width="120" height="120" rx="20" fill="${red}"/>
    <text x="60" y="76" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">券友</text>`,
  ],
];

/**
 * An empty CHROMIUM_PATH counts as unset. The shell prints the first of the two names it finds,
 * and trim removes the newline that would spoil the path. If neither is found the command fails
 * and the script stops before drawing anything.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
/**
 * One page serves for all the pictures. Each gets its own canvas, which is never attached to the
 * document, so the size of the window plays no part.
 */
const page = await browser.newPage();
/**
 * The first two arguments are Node and the script itself. The rest must be full file names with
 * their endings, such as Kav_quan.jpg; a name the table lacks draws nothing.
 */
const only = process.argv.slice(2);
for (const [name, w, h, content] of PICTURES.filter(([name]) => only.length === 0 || only.includes(name))) {
  // The viewBox equals the pixel size, so one unit in the table is one pixel of the result. The
  // namespace is required because the browser parses an SVG image as XML and would not draw it
  // without one.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${content}</svg>`;
  const jpeg = name.endsWith('.jpg');
  // The function runs inside the browser and cannot see this script's variables, so its values are
  // handed over as an argument. The picture comes back as base64 text, which passes between the
  // two processes as a plain string.
  const data = await page.evaluate(
    async ({ svg, w, h, jpeg }) => {
      const img = new Image();
      // Encoding is needed because a raw # in a colour such as #fff would start the address's
      // fragment and cut the picture short. It also carries the Chinese text over as UTF-8.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Waits until the image can be painted; drawing it earlier would leave the canvas empty.
      // Markup that cannot be parsed rejects here and ends the run.
      await img.decode();
      const canvas = document.createElement('canvas');
      // A canvas starts at 300 × 150, which would crop the 450 × 130 coupon, so both sides are set
      // before drawing.
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d');
      // JPEG has no transparency, and clear pixels would come out black. The white ground has to
      // go down before the picture, and it shows at the rounded corners of tiles such as
      // Kav_taobao.jpg. PNGs keep their clear corners.
      if (jpeg) {
        c.fillStyle = '#fff';
        c.fillRect(0, 0, w, h);
      }
      c.drawImage(img, 0, 0);
      // The 0.92 is the JPEG quality and has no effect on PNG. Splitting at the comma drops the
      // data address's prefix and leaves the bare base64, which itself contains no comma.
      return canvas.toDataURL(jpeg ? 'image/jpeg' : 'image/png', 0.92).split(',')[1];
    },
    { svg, w, h, jpeg },
  );
  // Replaces an existing picture of that name. Each file is written before the next is drawn, so a
  // failure leaves the earlier ones in place.
  writeFileSync(`${OUT}${name}`, Buffer.from(data, 'base64'));
}
// The browser is a process of its own and has to be shut down for the script to end cleanly.
await browser.close();
// The wait layer spins the app's own loading picture.
if (only.length === 0) copyFileSync('src/assets/Kav_widget/Kav_loading_more.gif', `${OUT}Kav_lo.gif`);
