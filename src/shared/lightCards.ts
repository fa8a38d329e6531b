/**
 * Long lists that stay light. Cards out of view cost no layout or paint: the browser skips their
 * content (`content-visibility: auto`) at their last size, or before their first layout at the
 * list's estimate, the size of its first card. Cards that scrolled far above the view are
 * recycled: their content leaves the layout (and the memory it holds) while the card keeps the
 * height it had, so nothing moves; within reach again, the content comes back. Sizes come from
 * the browser's observers after its own layout: nothing here reads a box.
 */

/**
 * Rules without specificity, so a page's own rules for its cards win; recycling must win, and a
 * recycled card is not skipped: a skipped card's content would keep its layout.
 */
const STYLE = `
:where([data-paged-list])>*{content-visibility:auto;contain-intrinsic-block-size:auto var(--paged-card,4rem)}
:where([data-paged-list])>[data-recycled]{content-visibility:visible!important;box-sizing:border-box!important;block-size:var(--paged-recycled)!important}
:where([data-paged-list])>[data-recycled]>*{display:none!important}
`;

/** Cards within this far above the view keep their content: three views' heights. */
const KEEP_ABOVE = '300%';
/** Below the view every card keeps it (the browser skips what it does not show). */
const BELOW = 10_000_000;

export interface LightCards {
  /** The list's first card now, whose size is the estimate for cards not laid out yet. */
  first(card: Element | undefined): void;
  /** Cards just put into the list. */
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

  const sizes =
    typeof Resize === 'function'
      ? new Resize((entries) => {
          const size = entries.at(-1)?.borderBoxSize?.[0]?.blockSize;
          if (size) container.style.setProperty('--paged-card', `${size}px`);
        })
      : undefined;
  let sized: Element | undefined;

  const recycle =
    typeof Intersection === 'function'
      ? new Intersection(
          (entries) => {
            for (const { target, isIntersecting, boundingClientRect } of entries) {
              const card = target as HTMLElement;
              if (isIntersecting) {
                if (!card.hasAttribute('data-recycled')) continue;
                card.removeAttribute('data-recycled');
                card.style.removeProperty('--paged-recycled');
              } else if (boundingClientRect.height > 0) {
                // Out of the zone is above it, as it reaches down without end.
                card.style.setProperty('--paged-recycled', `${boundingClientRect.height}px`);
                card.setAttribute('data-recycled', '');
              }
            }
          },
          { root: doc, rootMargin: `${KEEP_ABOVE} 0px ${BELOW}px 0px` },
        )
      : undefined;

  return {
    first(card) {
      if (!sizes || card === sized) return;
      if (sized) sizes.unobserve(sized);
      sized = card;
      if (card) sizes.observe(card);
    },
    add(cards) {
      if (recycle) for (const card of cards) recycle.observe(card);
    },
  };
}
