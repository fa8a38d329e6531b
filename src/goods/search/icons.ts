/**
 * The search screens' pictures by their names in the app's widget set, drawn here so that every
 * host shows them without a file.
 */

const svg = (body: string, box = 24) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`,
  )}`;

const GREY = '#999';

export const icons = {
  /** The magnifier of the search box. */
  Kav_sousuo: svg(
    `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${GREY}" stroke-width="2"/><path d="M15.5 15.5l5 5" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  /** The clear button: a cross in a grey disc. */
  Kav_qingchu: svg(
    `<circle cx="12" cy="12" r="10" fill="#c8c8c8"/><path d="M8 8l8 8M16 8l-8 8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  ),
  /** The trash icon of a history block. */
  Kav_shanchu: svg(
    `<path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13.5h9l1-13.5" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/><path d="M10.5 10v6.5M13.5 10v6.5" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  /** The open eye: the hot words show. */
  Kav_xianshi: svg(
    `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="${GREY}" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="${GREY}"/>`,
  ),
  /** The closed eye: the hot words are hidden. */
  Kav_yincang: svg(
    `<path d="M2.5 10.5s3.5 5 9.5 5 9.5-5 9.5-5" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/><path d="M6 14.2l-1.8 2.6M12 15.5v3M18 14.2l1.8 2.6" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  /** The arrow at the end of a suggestion line. */
  Kav_jinru: svg(
    `<path d="M7 17L17 7M9 7h8v8" fill="none" stroke="#bbb" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
} as const;
