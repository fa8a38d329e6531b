/**
 * The show-off posts' icons, drawn as SVG so every host shows them without a file: praise (plain
 * and given), the publish pen, the delete mark, the add tile's camera, the author without a picture
 * and the picture of an empty list.
 */

const svg = (body: string, box = 24) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`,
  )}`;

const THUMB =
  'M7 10.5v9H4.5a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1zM7 10.5l3.6-6.2a1.6 1.6 0 0 1 2.9 1.2L12.8 9h5.1a2 2 0 0 1 2 2.4l-1.3 6.4a2.2 2.2 0 0 1-2.2 1.7H7';

const pen = (color: string) =>
  svg(
    `<path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/><path d="M13.5 6.5l4 4" stroke="${color}" stroke-width="1.8"/>`,
  );

export const postIcons = {
  praise: svg(`<path d="${THUMB}" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/>`),
  praised: svg(
    `<path d="${THUMB}" fill="#ff5a2b" stroke="#ff5a2b" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  /** The publish icon on the coloured header, and on the white top bar. */
  publishLight: pen('#fff'),
  publishDark: pen('#333'),
  remove: svg(
    '<circle cx="12" cy="12" r="10" fill="rgba(0,0,0,.55)"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  camera: svg(
    '<path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" fill="none" stroke="#bbb" stroke-width="1.5" stroke-linejoin="round"/><circle cx="12" cy="13.3" r="3.3" fill="none" stroke="#bbb" stroke-width="1.5"/>',
  ),
  person: svg(
    '<circle cx="40" cy="40" r="40" fill="#ffd9c7"/><circle cx="40" cy="31" r="14" fill="#fff"/><path d="M14 68c4-14 14-20 26-20s22 6 26 20a40 40 0 0 1-52 0z" fill="#fff"/>',
    80,
  ),
  empty: svg(
    '<rect x="20" y="30" width="80" height="60" rx="8" fill="#fff1ea"/><path d="M32 78l18-20 12 12 10-8 16 16z" fill="#ffc2a6"/><circle cx="78" cy="46" r="7" fill="#ffc2a6"/><path d="M84 18l8 8-22 22h-8v-8z" fill="#ff8a5c"/>',
    120,
  ),
};
