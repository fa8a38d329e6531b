/**
 * What the image server draws for the pictures of adverts, brands, guides and posters: the
 * action files register each of their pictures here with its slogan, so a banner shows its own
 * words and call to action. Paths nobody registered get a plain picture of their own colour.
 */

/** The kinds of picture and the size each is drawn at. */
export const LOOKS = {
  /** The top banners (home, category): 10 × 4 rem. */
  banner: [750, 300],
  /** The news banners of 资讯: 10 × 5 rem. */
  news: [750, 375],
  /** The home special banner: 10 × 2.4 rem. */
  special: [750, 180],
  /** The user tab's posters, drawn as the special banner: 9.46 × 2.2 rem. */
  userPoster: [750, 174],
  /** The home advert tiles: three in a row. */
  tile: [360, 250],
  /** The community's material pictures, shown square; drawn as a tile. */
  material: [360, 360],
  /** 官方物料's banner: 10 × 4.5 rem. */
  wide: [750, 338],
  /** Video posters: 10 × 4.5 rem, the slogan high, clear of the player's play button and controls. */
  video: [750, 338],
  /** The flash-sale slot banners: 10 × 3 rem. */
  flash: [750, 225],
  /** The brand list's banner and a brand's header picture. */
  brand: [690, 330],
  /** A brand's round logo. */
  logo: [160, 160],
  /** Start advert and guide pictures: the whole screen. */
  start: [750, 1334],
  guide: [750, 1334],
  /** Invitation posters. */
  poster: [600, 900],
} as const;
export type Look = keyof typeof LOOKS;

export interface Artwork {
  look: Look;
  /** The slogan: its first word large, the rest below it. */
  title: string;
  /** The call to action on its button. */
  cta?: string;
  /** A goods the picture shows beside the slogan. */
  goods?: number;
  /** A brand whose goods the picture shows (its id). */
  brand?: number;
  /** The place of a guide picture among the guide pictures, from 1. */
  step?: number;
}

const registry = new Map<string, Artwork>();

/** Register the picture at `path` (a path of the image server, "/upload/..."). */
export function defineArtwork(path: string, art: Artwork): void {
  registry.set(path, art);
}

export function artworkAt(path: string): Artwork | undefined {
  return registry.get(path);
}
