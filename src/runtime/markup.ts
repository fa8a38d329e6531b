/**
 * Rich texts of the service (articles, guides, bulletins) and of users (posts, comments): the
 * markup stays, anything in it that would run (scripts, event attributes, javascript: addresses)
 * is dropped by DOMPurify bound to the page's own window, and pictures of the upload folder move
 * to the image server. Nothing in a rich text may reach the page around it: no style sheet, no
 * link, meta or base element, no form; a user's text keeps no style either.
 */

import type { default as DOMPurifyFactory, DOMPurify as Purifier } from 'dompurify';
import { text as shownText } from './rules.ts';

// DOMPurify is loaded with the code of the pages that show rich text (their chunks wait for it),
// not with the start road's, which shows none.
let purifierFactory: typeof DOMPurifyFactory | undefined;
let purifierLoading: Promise<void> | undefined;

/** Loads the cleaner of rich text, once; pages that clean markup run only after it. */
export function loadPurifier(): Promise<void> {
  purifierLoading ??= import('dompurify').then(
    (mod) => {
      purifierFactory = mod.default;
    },
    (error: unknown) => {
      purifierLoading = undefined;
      throw error;
    },
  );
  return purifierLoading;
}

/**
 * Who wrote a rich text: the service's editors may style their articles inline (the page shows
 * them in a box nothing can leave); a user's text keeps no style at all.
 */
export type RichAuthor = 'service' | 'user';

export interface RichText {
  /** Sanitised markup with the upload pictures rewritten. */
  picture(text: unknown, author?: RichAuthor): string;
  /** Sanitised markup as sent: its pictures keep their addresses. */
  sanitized(text: unknown, author?: RichAuthor): string;
  /**
   * The picture tags of the text, rewritten as `picture` does, appended to every target element
   * and returned as markup texts, without the style they had in the text; a text without pictures
   * changes nothing.
   */
  sr(text: unknown, target: Element | string | null | undefined): string[];
  /** A sanitised fragment of the page's document. */
  fragment(text: string, author?: RichAuthor): DocumentFragment;
}

/** Each pass removes at least one unsafe node; a pass that removes nothing proves the result. */
const MAX_PASSES = 200;

/** Elements that would style, redirect or submit beyond the text: a sheet, a base, a form. */
const OUTSIDE_REACH = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'datalist',
  'output',
];

const CLEANING: Record<RichAuthor, { FORBID_TAGS: string[]; FORBID_ATTR: string[] }> = {
  service: { FORBID_TAGS: OUTSIDE_REACH, FORBID_ATTR: [] },
  user: { FORBID_TAGS: OUTSIDE_REACH, FORBID_ATTR: ['style'] },
};

export function createRichText(win: Window, imageCDN: string, imageHost: string): RichText {
  // Bound when first needed: most pages show no rich text, and binding costs a page's start.
  let bound: Purifier | undefined;
  const doc = win.document;

  const clean = (text: string, author: RichAuthor = 'service'): string => {
    if (!purifierFactory) {
      // Never markup unchecked: plain text until the cleaner is there.
      console.error('rich text cleaned before its cleaner was loaded (loadPurifier)');
      return escapeText(doc, text);
    }
    bound ??= bindPurifier(win, purifierFactory);
    const purify = bound;
    let markup = text;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const out = purify.sanitize(markup, CLEANING[author]);
      if (purify.removed.length === 0) return out;
      markup = out;
    }
    // Could not be proven clean: show it as plain text rather than risk markup.
    return escapeText(doc, text);
  };

  const fragment = (text: string, author: RichAuthor = 'service'): DocumentFragment => {
    const template = doc.createElement('template');
    template.innerHTML = clean(text, author);
    for (const img of Array.from(template.content.querySelectorAll('img'))) rewrite(img);
    return template.content;
  };

  const rewrite = (img: Element) => {
    const src = img.getAttribute('src');
    const moved = src === null ? null : uploadPicture(src, imageCDN, imageHost);
    if (moved !== null) img.setAttribute('src', moved);
  };

  const serialize = (frag: DocumentFragment): string => {
    const box = doc.createElement('div');
    box.appendChild(frag);
    return box.innerHTML;
  };

  return {
    fragment,
    picture: (text, author) => serialize(fragment(richSource(text), author)),
    sanitized: (text, author) => clean(richSource(text), author),
    sr(text, target) {
      // The pictures leave the text's box, so they keep no style of the text.
      const pictures = Array.from(fragment(richSource(text), 'user').querySelectorAll('img'));
      const targets =
        typeof target === 'string' ? Array.from(doc.querySelectorAll(target)) : target ? [target] : [];
      for (const box of targets) for (const img of pictures) box.appendChild(img.cloneNode(true));
      return pictures.map((img) => img.outerHTML);
    },
  };
}

/** A whole answer may be handed over: its text is its `content`. */
function richSource(text: unknown): string {
  if (typeof text === 'string') return text;
  if (text && typeof text === 'object' && typeof (text as { content?: unknown }).content === 'string') {
    return (text as { content: string }).content;
  }
  return shownText(text);
}

/**
 * The image-server address of a picture in the upload folder "uploadimg", given as a relative
 * path or as an address on the image server; null for every other picture.
 */
export function uploadPicture(src: string, imageCDN: string, imageHost: string): string | null {
  const absolute = /^(?:[a-z][a-z0-9+.-]*:)?\/\/([^/?#]*)(\/.*)?$/i.exec(src);
  let path: string;
  if (absolute) {
    const host = absolute[1].toLowerCase();
    const cdnHost = hostOf(imageCDN);
    if (host !== cdnHost && host !== imageHost.toLowerCase()) return null;
    path = absolute[2] ?? '';
  } else {
    if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return null;
    path = src;
  }
  const found = /(?:^|\/)uploadimg(\/.*)$/.exec(path);
  return found ? `${imageCDN}/uploadimg${found[1]}` : null;
}

function hostOf(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1]?.toLowerCase() ?? '';
}

function escapeText(doc: Document, text: string): string {
  const box = doc.createElement('div');
  box.textContent = text;
  return box.innerHTML;
}

/**
 * DOMPurify reads node names through `Node.prototype`'s own getter. happy-dom (the test host's
 * DOM) answers "" there and overrides the getter only in subclasses, which would let DOMPurify
 * mistake every element for an unknown one. Route that getter to the node's own class; in a
 * browser the getter already works and nothing changes.
 */
function bindPurifier(win: Window, DOMPurify: typeof DOMPurifyFactory): Purifier {
  const NodeClass = (win as unknown as { Node: typeof Node }).Node;
  const proto = NodeClass.prototype;
  const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
  const probe = win.document.createElement('p');
  if (own?.get && own.get.call(probe) !== 'P' && own.configurable) {
    Object.defineProperty(proto, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let o = Object.getPrototypeOf(this); o && o !== proto; o = Object.getPrototypeOf(o)) {
          const d = Object.getOwnPropertyDescriptor(o, 'nodeName');
          if (d?.get) return d.get.call(this);
        }
        return own.get?.call(this);
      },
    });
  }
  return DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
}
