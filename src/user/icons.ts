/**
 * The user centre's icons, drawn as SVG so every host shows them without a file: the header's
 * message and settings icons, the default person picture, the four entries and the list rows.
 */

const svg = (body: string, box = 24) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`,
  )}`;

const line = (color: string, d: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A round tile of `color` with a white line drawing. */
const tile = (color: string, d: string) =>
  svg(`<rect width="24" height="24" rx="7" fill="${color}"/>${line('#fff', d, 1.6)}`);

export const icons = {
  message: svg(line('#fff', 'M4 6h16v11H9l-4 3v-3H4zM8 10h8M8 13h5')),
  settings: svg(
    `${line('#fff', 'M12 8.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z')}${line(
      '#fff',
      'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
    )}`,
  ),
  /** The avatar of a user without one. */
  person: svg(
    '<circle cx="40" cy="40" r="40" fill="#ffd9c7"/><circle cx="40" cy="31" r="14" fill="#fff"/><path d="M14 68c4-14 14-20 26-20s22 6 26 20a40 40 0 0 1-52 0z" fill="#fff"/>',
    80,
  ),
  novice: tile(
    '#ffb02e',
    'M6 6.5h5.5a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 0-1.5-1.5H6zM18 6.5h-3.5A1.5 1.5 0 0 0 13 8',
  ),
  order: tile('#ff6a3d', 'M7 5.5h10v13H7zM9.5 9h5M9.5 12h5M9.5 15h3'),
  collection: tile('#ff4e6a', 'M12 5.5l2 4.2 4.5.6-3.3 3.1.8 4.5-4-2.2-4 2.2.8-4.5-3.3-3.1 4.5-.6z'),
  invite: tile(
    '#a46bff',
    'M5.5 10h13v8.5h-13zM12 10v8.5M5 7h14v3H5zM12 7c-1-2.5-4-2.5-4-.5S12 7 12 7s4 1.5 4-.5-3-2-4 .5',
  ),
  opinion: tile('#3fb6ff', 'M5.5 6h13v9h-7l-3.5 3v-3H5.5zM9 10.5h6'),
  bulletin: tile('#ff8c2e', 'M6 10v4h2.5l5 3.5v-11L8.5 10zM16.5 9.5a3.5 3.5 0 0 1 0 5'),
  customer: tile('#2ec27e', 'M6 14v-2a6 6 0 0 1 12 0v2M6 13.5h2v4H6zM16 13.5h2v4h-2zM17 17.5c0 1.5-2 2-4 2'),
  about: tile('#7a8cff', 'M12 6.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM12 11v3.5M12 8.8v.1'),
} as const;
