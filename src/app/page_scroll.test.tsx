/*
 * Checks which ancestor the scroll hook picks, by rendering a probe inside hand-built markup and
 * reading the text it derives from the found element's data attributes.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { usePageScrollElement } from './page_scroll';

/** A page that names the element it scrolls in. */
function Probe() {
  const anchor = useRef<HTMLParagraphElement>(null);
  // Null on the first render; the hook's layout effect then sets the element, and that second
  // render is done before `render` returns, so the tests can assert without waiting.
  const element = usePageScrollElement(anchor);
  return (
    <p ref={anchor} data-testid="probe">
      {element
        ? element.dataset.branch
          ? `branch ${element.dataset.branch}`
          : `layer ${element.dataset.path}`
        : 'none'}
    </p>
  );
}

describe('usePageScrollElement', () => {
  it('gives a tab page its branch, even inside the shell’s layer', () => {
    // Both attributes are on ancestors here: the branch lookup runs first, so the text is "branch
    // 2", not "layer /home".
    render(
      <section data-path="/home">
        <div data-branch="2">
          <div data-page="MessagesPage">
            <Probe />
          </div>
        </div>
      </section>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('branch 2');
  });

  it('gives a pushed page its layer', () => {
    render(
      <section data-path="/baby/album">
        <div data-page="AlbumPage">
          <Probe />
        </div>
      </section>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('layer /baby/album');
  });

  it('gives none outside the navigator', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none');
  });
});
