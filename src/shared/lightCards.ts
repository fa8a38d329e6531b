/**
 * Long lists that stay light. Cards out of view cost no layout or paint: the browser skips their
 * content (`content-visibility: auto`) at their last size, or before their first layout at the
 * list's estimate, the size of its first card. Pages of cards that scrolled far above the view are
 * recycled: their content leaves the layout (and the memory it holds) while the page keeps the
 * height it had, so nothing moves; within reach again, the content comes back. In a list of one
 * column the page's last card stands for the whole page and the others leave the layout, so a list
 * of a thousand cards lays out, paints and hit-tests some fifty boxes above the view, not a
 * thousand; in other layouts (two columns) each card keeps its own height. One card per page is
 * watched, its last, so the observer's work stays small however long the list grows; a card's
 * height is what the browser last told of it (a `ResizeObserver` on the cards with their content),
 * so recycling reads no box.
 */

/**
 * Rules without specificity, so a page's own rules for its cards win; recycling must win, and a
 * recycled card is not skipped: a skipped card's content would keep its layout.
 */
const STYLE = `
:where([data-paged-list])>*{content-visibility:auto;contain-intrinsic-block-size:auto var(--paged-card,4rem)}
:where([data-paged-list])>[data-recycled]{content-visibility:visible!important;box-sizing:border-box!important;block-size:var(--paged-recycled)!important}
:where([data-paged-list])>[data-recycled]>*{display:none!important}
:where([data-paged-list])>[data-folded]{display:none!important}
`;

/** Cards within this far above the view keep their content: three views' heights. */
const KEEP_ABOVE = '300%';
/** Below the view every card keeps it (the browser skips what it does not show). */
const BELOW = 10_000_000;

export interface LightCards {
  /** The list's first card now, whose size is the estimate for cards not laid out yet. */
  first(card: Element | undefined): void;
  /** A page of cards just put into the list. */
  add(cards: readonly Element[]): void;
}

type ObservingWindow = Window & {
  ResizeObserver?: typeof ResizeObserver;
  IntersectionObserver?: typeof IntersectionObserver;
};

export function lightCards(doc: Document, win: Window, container: HTMLElement): LightCards {
  if (!doc.getElementById('paged-list-cards')) {
    const style = doc.createElement('style');
    style.id = 'paged-list-cards';
    style.textContent = STYLE;
    doc.head.append(style);
  }
  container.setAttribute('data-paged-list', '');
  const { ResizeObserver: Resize, IntersectionObserver: Intersection } = win as ObservingWindow;

  // Each card's height as the browser tells it after its own layout: a recycled card keeps it
  // without a box read. Only cards with their content are watched, so the work stays flat.
  const heights = new WeakMap<Element, number>();
  let sized: Element | undefined;
  const sizes =
    typeof Resize === 'function'
      ? new Resize((entries) => {
          for (const { target, borderBoxSize } of entries) {
            const size = borderBoxSize?.[0]?.blockSize;
            if (!size) continue;
            heights.set(target, size);
            if (target === sized) container.style.setProperty('--paged-card', `${size}px`);
          }
        })
      : undefined;

  // Each page's cards, by the page's last card.
  const pages = new WeakMap<Element, readonly HTMLElement[]>();
  const recycleCard = (card: HTMLElement, height: number) => {
    sizes?.unobserve(card);
    card.style.setProperty('--paged-recycled', `${height}px`);
    card.setAttribute('data-recycled', '');
    // A folded card that now stands for its page (the one standing before left the list).
    card.removeAttribute('data-folded');
  };
  /**
   * The height one card can stand for its page with: its cards' heights and the space between
   * them, when the list lays its cards one under the other with the same margins; else undefined.
   * Styles only are read, never a box.
   */
  const pageHeight = (cards: readonly HTMLElement[]): number | undefined => {
    const style = win.getComputedStyle(container);
    if (!/^(block|flow-root|list-item)$/.test(style.display) || cards.length === 0) return undefined;
    const card = win.getComputedStyle(cards[0]);
    if ((card.float || 'none') !== 'none' || !/^(block|flex|grid|flow-root|list-item)$/.test(card.display))
      return undefined;
    const top = Number.parseFloat(card.marginTop) || 0;
    const bottom = Number.parseFloat(card.marginBottom) || 0;
    if (top < 0 || bottom < 0) return undefined;
    let sum = 0;
    for (const c of cards) {
      const height = heights.get(c);
      if (!height) return undefined;
      sum += height;
    }
    // Neighbours' margins collapse into the larger one.
    return sum + (cards.length - 1) * Math.max(top, bottom);
  };
  const recycle =
    typeof Intersection === 'function' && sizes
      ? new Intersection(
          (entries) => {
            for (const { target, isIntersecting } of entries) {
              const cards = pages.get(target) ?? [];
              if (isIntersecting) {
                for (const card of cards) {
                  if (!card.hasAttribute('data-recycled') && !card.hasAttribute('data-folded')) continue;
                  card.removeAttribute('data-recycled');
                  card.removeAttribute('data-folded');
                  card.style.removeProperty('--paged-recycled');
                  sizes.observe(card);
                }
                continue;
              }
              // Out of the zone is above it, as it reaches down without end. A card the page took
              // out of the list (a deleted favourite) has no part in the page's height.
              const inList = cards.filter((card) => card.parentElement === container);
              const whole = pageHeight(inList);
              const last = inList.at(-1);
              if (whole !== undefined && last) {
                for (const card of inList) {
                  if (card === last) continue;
                  sizes.unobserve(card);
                  card.setAttribute('data-folded', '');
                }
                recycleCard(last, whole);
                continue;
              }
              for (const card of cards) {
                const height = heights.get(card);
                if (height) recycleCard(card, height);
              }
            }
          },
          { root: doc, rootMargin: `${KEEP_ABOVE} 0px ${BELOW}px 0px` },
        )
      : undefined;

  // A page's watched card taken out of the list (a deleted favourite, a new first page) hands the
  // watch to the page's last card still in it; else the page, once recycled, never came back.
  const Mutation = (win as Window & { MutationObserver?: typeof MutationObserver }).MutationObserver;
  if (recycle && typeof Mutation === 'function') {
    new Mutation((records) => {
      for (const { removedNodes } of records) {
        for (const node of removedNodes) {
          const cards = pages.get(node as Element);
          if (!cards) continue;
          pages.delete(node as Element);
          recycle.unobserve(node as Element);
          const rest = cards.filter((card) => card.parentElement === container);
          const last = rest.at(-1);
          if (!last) continue;
          pages.set(last, rest);
          recycle.observe(last);
        }
      }
    }).observe(container, { childList: true });
  }

  return {
    first(card) {
      if (!sizes || card === sized) return;
      sized = card;
      if (!card) return;
      const known = heights.get(card);
      if (known) container.style.setProperty('--paged-card', `${known}px`);
      sizes.observe(card);
    },
    add(cards) {
      if (!sizes) return;
      for (const card of cards) sizes.observe(card);
      const last = cards.at(-1);
      if (!recycle || !last) return;
      pages.set(last, cards as readonly HTMLElement[]);
      recycle.observe(last);
    },
  };
}
