import { describe, expect, it } from 'vitest';
import { BENIGN_ARTICLE, HOSTILE_HTML, unsafeHtmlFindings } from '../../test/hostile_html';
import { sanitizeArticleHtml } from './sanitize_article_html';

/** The output as the page gets it, parsed again. */
function reparsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeArticleHtml', () => {
  it('the checker itself finds what it is meant to find', () => {
    const box = reparsed(
      '<script></script><a href="javascript:x">a</a><img src="https://a.example/x" onerror="x">',
    );
    expect(unsafeHtmlFindings(box)).toEqual(['element <script>', '<a href="javascript:x">', '<img onerror>']);
  });

  it.each(HOSTILE_HTML)('%s leaves nothing that runs or leaves https', (_name, html) => {
    const out = sanitizeArticleHtml(html);
    expect(unsafeHtmlFindings(reparsed(out))).toEqual([]);
    // A second pass finds nothing further to change: the output is stable when parsed again.
    expect(sanitizeArticleHtml(out)).toBe(out);
  });

  it('keeps an https link with its text and nothing but its address', () => {
    expect(
      sanitizeArticleHtml('<a href="https://ok.example/" target="_blank" id="i" class="c" name="n">x</a>'),
    ).toBe('<a href="https://ok.example/">x</a>');
  });

  it('keeps the text of a link whose address was dropped', () => {
    expect(sanitizeArticleHtml('<a href="javascript:alert(1)">链接</a>')).toBe('<a>链接</a>');
  });

  it.each([
    ['<p>a<img src="x" onerror="alert(1)">b</p>', '<p>ab</p>'],
    [
      '<img src="https://cdn.example/a.jpg">',
      '<img src="https://cdn.example/a.jpg" alt="" loading="lazy" decoding="async" referrerpolicy="no-referrer">',
    ],
  ])('drops a picture without an https address and gives a wordless one an empty alt: %s', (html, out) => {
    expect(sanitizeArticleHtml(html)).toBe(out);
  });

  it('keeps a friendly article whole and makes its pictures lazy, async and referrer-free', () => {
    expect(sanitizeArticleHtml(BENIGN_ARTICLE)).toBe(
      '<h2>辅食添加</h2><p>从<strong>单一</strong>食材开始，<em>少量</em>尝试。</p>' +
        '<ul><li>米粉</li><li>南瓜泥</li></ul>' +
        '<p><img src="https://cdn.example/food.jpg" alt="南瓜泥" width="600" height="400" loading="lazy" decoding="async" referrerpolicy="no-referrer"></p>',
    );
  });
});
