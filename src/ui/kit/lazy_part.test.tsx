/*
 * Runs the lazy loading hook through a small probe component, with mocked loaders that count their
 * calls. One case shares a single part between two probes; the other lets the first load fail and
 * follows the retry, which depends on `wanted` going off and on again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type LazyPart, lazyPart, useLazyPart } from './lazy_part';

function Shown({ text }: { text: string }) {
  return <p>{text}</p>;
}

function Probe({
  part,
  wanted,
  text,
  onFailed = () => {},
}: {
  part: LazyPart<typeof Shown>;
  wanted: boolean;
  text: string;
  onFailed?: (error: unknown) => void;
}) {
  const View = useLazyPart(part, wanted, onFailed);
  return View ? <View text={text} /> : null;
}

describe('useLazyPart', () => {
  it('loads nothing until wanted, then loads once for every user', async () => {
    const load = vi.fn(async () => Shown);
    const part = lazyPart(load);
    const probes = (wanted: boolean) => (
      <>
        <Probe part={part} wanted={wanted} text="甲" />
        <Probe part={part} wanted={wanted} text="乙" />
      </>
    );
    const { rerender } = render(probes(false));
    // Lets effects and promises settle first, so a load started too early would be caught here.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();

    // Both probes' effects ask the part in this one render; the second gets the pending promise,
    // so the loader runs once.
    rerender(probes(true));
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(screen.getByText('乙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(part.value).toBe(Shown);
  });

  it('reports a failed load once and loads again the next time it is wanted', async () => {
    const offline = new Error('offline');
    const load = vi.fn().mockRejectedValueOnce(offline).mockResolvedValue(Shown);
    const part = lazyPart<typeof Shown>(load);
    const onFailed = vi.fn();
    const { rerender } = render(<Probe part={part} wanted text="到了" onFailed={onFailed} />);
    await act(async () => {});
    await act(async () => {});
    expect(onFailed).toHaveBeenCalledExactlyOnceWith(offline);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('到了')).toBeNull();

    // The failure changed none of the effect's dependencies, so nothing retries by itself.
    // Switching `wanted` off and on reruns the effect, and the part has already dropped its
    // rejected promise.
    rerender(<Probe part={part} wanted={false} text="到了" onFailed={onFailed} />);
    rerender(<Probe part={part} wanted text="到了" onFailed={onFailed} />);
    expect(await screen.findByText('到了')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
