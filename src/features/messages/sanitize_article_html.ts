/**
 * The one gate between an article's HTML and the page: an allow-list of text and block elements,
 * links and images, where a link or picture address survives only when it is https. Everything
 * else (scripts, frames, forms, styles, event attributes, svg and math) is dropped, its text kept.
 * Only the article page's chunk imports it, so the sanitiser stays out of the first load.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'blockquote',
  'ul',
  'ol',
  'li',
  'pre',
  'code',
  'figure',
  'figcaption',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'span',
  'div',
  'a',
  'img',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'width', 'height'];

/** Which attributes each element may keep; the global list alone would let `img` keep `href`. */
const ATTRIBUTES_OF: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
};

const HTTPS = /^https:\/\/[^/]/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // Sizes are no addresses: without this they would be checked as URLs and dropped.
  ADD_URI_SAFE_ATTR: ['width', 'height'],
  ALLOWED_URI_REGEXP: HTTPS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  SAFE_FOR_TEMPLATES: false,
  WHOLE_DOCUMENT: false,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: Purifier | undefined;

/** A sanitiser of our own, so its hooks never touch anyone else's use of the library. */
function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    const kept = ATTRIBUTES_OF[tag] ?? [];
    for (const name of node.getAttributeNames()) {
      if (!kept.includes(name)) node.removeAttribute(name);
    }
    // The library lets data: pictures through for img; addresses here are https or nothing.
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && !HTTPS.test(value.trim())) node.removeAttribute(name);
    }
    if (tag === 'img') {
      // A picture without an address shows only a broken frame; one without words is decoration.
      if (!node.hasAttribute('src')) {
        node.remove();
        return;
      }
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The article body as safe HTML text, the only form in which it reaches the page. */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, CONFIG);
}
