/*
 * Renders the home's smaller blocks on their own, with plain props and spies in place of the home.
 * The checks read what a user meets: button names, joined text content and pressed states.
 * Expected texts therefore run together without spaces, a title followed directly by its line,
 * source or counts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { asId } from '../../../data/codec';
import { Post } from '../../../data/models/community';
import { ArticleListItem } from '../../../data/models/content';
import { BirthEntry, CareOverview, PregnancyTipsRow, RecommendedQa, TodoCard } from './HomeBlocks';

describe('the birth entry', () => {
  // One fetus takes the wording without a number; from two on, the count is written into the line.
  it.each([
    [1, '从当前孕程登记，自动建立宝宝空间并结束孕程'],
    [2, '登记后将分别建立 2 个宝宝空间并结束孕程'],
    [3, '登记后将分别建立 3 个宝宝空间并结束孕程'],
  ])('for %i fetuses reads %s', (count, line) => {
    render(<BirthEntry fetusCount={count} onTap={() => {}} />);
    expect(screen.getByRole('button')).toHaveTextContent(`宝宝出生了？登记出生${line}`);
  });
});

describe('the to-do card', () => {
  it('ticks a row and unticks it on the next tap, each row on its own', () => {
    render(<TodoCard onMore={() => {}} />);
    const second = screen.getByRole('button', { name: /今日数胎动/ });
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    // The ticks are kept by row index, so tapping the second row leaves the first one unpressed.
    expect(screen.getByRole('button', { name: /预约唐氏筛查/ })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'false');
  });
});

/**
 * Leaves the `source` key out when none is given, so a missing source and an empty one can be told
 * apart.
 */
const article = (n: number, source?: string) =>
  ArticleListItem.make({ id: asId(n), title: `文章${n}`, ...(source === undefined ? {} : { source }) });

describe('the pregnancy tips', () => {
  it('shows the first six articles with their sources, "育儿资讯" for none', () => {
    const open = vi.fn();
    // Ten articles, of which the row keeps six. The first has no source and gets "育儿资讯"; the
    // second has an empty one, which `??` does not replace, so its card shows the title alone.
    const articles = [
      article(1),
      article(2, ''),
      ...Array.from({ length: 8 }, (_, i) => article(i + 3, '医院')),
    ];
    render(<PregnancyTipsRow articles={articles} onOpenEncyclopedia={() => {}} onOpenArticle={open} />);
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual([
      '文章1育儿资讯',
      '文章2',
      '文章3医院',
      '文章4医院',
      '文章5医院',
      '文章6医院',
    ]);
    fireEvent.click(cards[2]!);
    expect(open).toHaveBeenCalledWith(articles[2]);
  });

  it('leads to the encyclopedia while there are none', () => {
    const encyclopedia = vi.fn();
    render(<PregnancyTipsRow articles={[]} onOpenEncyclopedia={encyclopedia} onOpenArticle={() => {}} />);
    // A pattern, because the button's name also includes the placeholder's second line.
    fireEvent.click(screen.getByRole('button', { name: /孕期要点正在准备中/ }));
    expect(encyclopedia).toHaveBeenCalledOnce();
  });
});

describe('the recommended questions', () => {
  // Fields not given stay at what `Post.make` sets, which lets a case leave out its counts.
  const post = (fields: Partial<Post>) => Post.make({ id: asId(1), ...fields });

  // The digits at the end are the counts: 3 likes and 4 comments read "34" after the title. With
  // only likes given, a single "3" follows and no comment count is drawn.
  it.each([
    [
      'its title',
      post({ title: '几个月加辅食？', content: '正文', likeCount: 3, commentCount: 4 }),
      '几个月加辅食？34',
    ],
    ['its content without a title', post({ title: '', content: '正文', likeCount: 3 }), '正文3'],
    ['no counts row without counts', post({ content: '正文' }), '正文'],
  ])('shows %s', (_name, given, text) => {
    render(<RecommendedQa posts={[given]} onOpenCommunityQa={() => {}} onOpenPost={() => {}} />);
    // The card's tap target stands beside its content: the card's text is its parent's.
    expect(screen.getByRole('button').parentElement).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('shows two posts at most, and the invitation while there are none', () => {
    const community = vi.fn();
    const { rerender } = render(
      <RecommendedQa
        posts={[
          post({ id: asId(1), title: 'a' }),
          post({ id: asId(2), title: 'b' }),
          post({ id: asId(3), title: 'c' }),
        ]}
        onOpenCommunityQa={community}
        onOpenPost={() => {}}
      />,
    );
    // Each question card has exactly one button, its tap target, so counting buttons counts cards:
    // three posts give two.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The same mounted list goes from filled to empty. Without a `failedText`, an empty list means
    // the invitation, not the failure block.
    rerender(<RecommendedQa posts={[]} onOpenCommunityQa={community} onOpenPost={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '还没有问答，来提第一个问题吧' }));
    expect(community).toHaveBeenCalledOnce();
  });
});

describe('the care overview', () => {
  it('shows each count and the hours slept, and opens the stat tapped', () => {
    const openType = vi.fn();
    // There is no entry for sleep, since that stat is drawn from `sleepHours` and not from
    // `count`. The zero for "drop" checks that a count of none is still shown, as "0 次".
    const counts: Record<string, number> = { bottle: 3, food: 1, drop: 0 };
    render(
      <CareOverview
        count={(type) => counts[type] ?? 0}
        sleepHours={1.5}
        onOpenType={openType}
        onOpenSummary={() => {}}
      />,
    );
    // The overview's own tap target is a button too, but has no text, so the filter leaves the
    // four stats in their drawn order.
    const stats = screen.getAllByRole('button').filter((b) => b.textContent !== '');
    expect(stats.map((b) => b.textContent)).toEqual(['喂奶3 次', '辅食1 次', '换尿布0 次', '睡眠1.5h']);
    // The fourth stat is sleep; its type, not its label or value, goes to the callback.
    fireEvent.click(stats[3]!);
    expect(openType).toHaveBeenCalledWith('sleep');
  });
});
