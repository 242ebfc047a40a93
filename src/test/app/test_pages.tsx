/** Live stand-ins for pages that do not exist yet; component tests mock the page map with them. */
import { lazy, useState } from 'react';
import { isText } from '../../app/extras';
import { useExtra, useIsTopPage, useNavigator, useStillShown } from '../../app/page_context';

function CounterPage() {
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  return (
    <div data-testid="counter" data-top={String(isTop)}>
      <span>计数 {count}</span>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        加一
      </button>
    </div>
  );
}

function ExtraPage() {
  const code = useExtra(isText);
  return <p data-testid="extra">{code ?? '无'}</p>;
}

function ResultPage() {
  const { pop } = useNavigator();
  return (
    <button type="button" onClick={() => pop('已保存')}>
      完成
    </button>
  );
}

/** Every `useStillShown` check the probe page was handed, latest last. */
export const shownChecks: Array<() => boolean> = [];

function ShownProbe() {
  shownChecks.push(useStillShown());
  return <p data-testid="probe">探针</p>;
}

export const testPages = {
  AlbumPage: lazy(async () => ({ default: CounterPage })),
  CheckupDetailPage: lazy(async () => ({ default: ExtraPage })),
  PostDetailPage: lazy(async () => ({ default: ResultPage })),
  GrowthMvPage: lazy(async () => ({ default: ShownProbe })),
};
