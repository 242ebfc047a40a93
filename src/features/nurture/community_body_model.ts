// What the nurture tab's community body computes from the feeds: the sub tab it starts on, the
// hot-topic columns and the followed accounts.
import type { CommunityUserBrief, Post, Topic } from '../../data/models/community';

export const COMMUNITY_SUB_TABS = ['关注', '推荐', '问答', '我的'] as const;
export const SUB_FOLLOW = 0;
export const SUB_RECOMMEND = 1;
export const SUB_QA = 2;
export const SUB_MINE = 3;

const HOT_TOPICS_SHOWN = 12;
const TOPICS_PER_COLUMN = 3;

/** 0 follow, 1 recommend, 2 questions, 3 mine; any other value starts on recommend. */
export function startSubOf(startTab: number): number {
  return Number.isInteger(startTab) && startTab >= SUB_FOLLOW && startTab <= SUB_MINE
    ? startTab
    : SUB_RECOMMEND;
}

/** The first twelve topics in server order, in columns of three (the last may hold fewer). */
export function topicColumns(topics: readonly Topic[]): Topic[][] {
  const shown = topics.slice(0, HOT_TOPICS_SHOWN);
  const columns: Topic[][] = [];
  for (let i = 0; i < shown.length; i += TOPICS_PER_COLUMN)
    columns.push(shown.slice(i, i + TOPICS_PER_COLUMN));
  return columns;
}

/** One account per distinct author, in the order of each author's first post; posts without one skipped. */
export function followAccountsOf(posts: readonly Post[]): CommunityUserBrief[] {
  const seen = new Set<string>();
  const accounts: CommunityUserBrief[] = [];
  for (const post of posts) {
    const author = post.author;
    if (!author || seen.has(String(author.userId))) continue;
    seen.add(String(author.userId));
    accounts.push(author);
  }
  return accounts;
}
