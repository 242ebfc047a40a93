/**
 * Hostile article bodies and an independent check of sanitised output, shared by the unit test
 * (jsdom) and the end-to-end test (Chromium), since the two parse some markup differently.
 * `unsafeHtmlFindings` must stay self-contained: the browser test sends its source to the page.
 */

export const HOSTILE_HTML: ReadonlyArray<readonly [name: string, html: string]> = [
  ['script element', '<p>a</p><script>window.__pwned=1</script>'],
  ['script with src', '<script src="https://evil.example/x.js"></script>'],
  ['upper-case script', '<SCRIPT>window.__pwned=1</SCRIPT>'],
  ['script split by a null-less trick', '<scr<script>ipt>window.__pwned=1</scr</script>ipt>'],
  ['img onerror', '<img src=x onerror="window.__pwned=1">'],
  ['img onerror on an https picture', '<img src="https://cdn.example/a.jpg" onerror="window.__pwned=1">'],
  ['svg onload', '<svg onload="window.__pwned=1"><circle r="4"/></svg>'],
  ['iframe src', '<iframe src="https://evil.example/"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['javascript: link', '<a href="javascript:window.__pwned=1">x</a>'],
  ['javascript: link with entities', '<a href="&#106;avascript&#58;window.__pwned=1">x</a>'],
  ['javascript: link with tabs', '<a href="jav\tascript:window.__pwned=1">x</a>'],
  ['javascript: link in upper case', '<a href="JAVASCRIPT:window.__pwned=1">x</a>'],
  ['data:text/html link', '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>'],
  ['data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['protocol-relative link', '<a href="//evil.example/">x</a>'],
  ['http link', '<a href="http://example.com/">x</a>'],
  ['relative picture', '<img src="/a.png">'],
  ['object', '<object data="https://evil.example/x.swf"></object>'],
  ['embed', '<embed src="https://evil.example/x.swf">'],
  ['style element', '<style>body{background:url(https://evil.example/)}</style><p>t</p>'],
  ['style attribute', '<p style="background:url(javascript:alert(1))">t</p>'],
  ['base', '<base href="https://evil.example/"><a href="https://ok.example/">x</a>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['form', '<form action="https://evil.example/"><button>go</button></form>'],
  ['input autofocus onfocus', '<input autofocus onfocus="window.__pwned=1">'],
  ['details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>s</summary></details>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>'],
  ['svg style mutation', '<svg><style><img src=x onerror=window.__pwned=1></style></svg>'],
  [
    'math mglyph mutation',
    '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1></style></mglyph></table></mtext></math>',
  ],
  ['comment closing early', '<!--><img src=x onerror=window.__pwned=1>-->'],
  ['comment with a bang', '<!--!><img src=x onerror=window.__pwned=1>-->'],
  [
    'target, id, class and name',
    '<a href="https://ok.example/" target="_blank" id="i" class="c" name="n">x</a>',
  ],
  ['srcset', '<img src="https://cdn.example/a.jpg" srcset="javascript:alert(1) 1x">'],
];

/** A friendly article: paragraphs, a list, emphasis and an https picture. */
export const BENIGN_ARTICLE =
  '<h2>辅食添加</h2><p>从<strong>单一</strong>食材开始，<em>少量</em>尝试。</p>' +
  '<ul><li>米粉</li><li>南瓜泥</li></ul>' +
  '<p><img src="https://cdn.example/food.jpg" alt="南瓜泥" width="600" height="400"></p>';

/**
 * Everything in `root` that could run script or reach an address other than https: elements that
 * run or embed content, any event attribute, and any address attribute that is not https.
 */
export function unsafeHtmlFindings(root: ParentNode): string[] {
  const findings: string[] = [];
  // Both lists live inside the function because its source is run in the browser page, where
  // constants of this module do not exist. An element listed here is reported whatever its
  // attributes: a bare form or button counts. Names are in lower case to match the lowered tag
  // name below.
  const dangerous = [
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'svg',
    'math',
    'noscript',
    'template',
    'details',
    'video',
    'audio',
    'source',
    'portal',
  ];
  // An attribute listed here must hold an absolute https address. Entries are compared with the
  // attribute's full name, so the prefixed xlink:href needs its own entry beside href.
  const addressAttributes = [
    'href',
    'src',
    'action',
    'formaction',
    'xlink:href',
    'data',
    'poster',
    'background',
  ];
  // The selector yields the descendants of root, not root itself, so the caller passes the
  // container of the output. The contents of a template element are not among them, but the
  // template itself is reported by its tag.
  for (const element of Array.from(root.querySelectorAll('*'))) {
    // HTML elements give their tag name in upper case and SVG ones in their own case; lowering
    // makes both comparable.
    const tag = element.tagName.toLowerCase();
    if (dangerous.includes(tag)) findings.push(`element <${tag}>`);
    // The checks below are independent, so one element can add several findings: an img with src=x
    // and an onerror handler gives one for the handler and one for the address.
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) findings.push(`<${tag} ${name}>`);
      // These three are reported whatever their value, as each holds more than a single address:
      // CSS, a whole document, or a list of picture candidates.
      if (name === 'style' || name === 'srcdoc' || name === 'srcset') findings.push(`<${tag} ${name}>`);
      if (addressAttributes.includes(name) && !/^https:\/\/[^/]/i.test(attribute.value.trim())) {
        findings.push(`<${tag} ${name}="${attribute.value}">`);
      }
    }
  }
  // Findings stand in document order, and an empty array means no rule matched, as for
  // BENIGN_ARTICLE, whose one address is https.
  return findings;
}
