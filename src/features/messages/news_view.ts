/** The article page's fixed rows and the texts it derives from an article. */
import type { Article } from '../../data/models/content';

export interface RelatedRow {
  readonly icon: string;
  readonly title: string;
  readonly meta: string;
  readonly color: number;
}

export const RELATED_READING: readonly RelatedRow[] = [
  {
    icon: 'recipe',
    title: '辅食添加顺序表：6-12 月龄宝宝喂养时间线',
    meta: '育儿资讯 · 45 分钟前',
    color: 0xff2fb16b,
  },
  {
    icon: 'sleep',
    title: '宝宝夜醒频繁？三步建立规律睡眠节奏',
    meta: '育儿资讯 · 2 小时前',
    color: 0xff7a66e8,
  },
  {
    icon: 'thermometer',
    title: '宝宝发烧别慌，居家护理与就医指征清单',
    meta: '育儿资讯 · 昨天',
    color: 0xfff06060,
  },
];

export interface ShareItem {
  readonly icon: string;
  readonly label: string;
  /** What a tap answers: nothing is shared yet, so no item claims it was. */
  readonly notice: string;
}

export const SHARE_ITEMS: readonly ShareItem[] = [
  { icon: 'wechat', label: '微信好友', notice: '微信分享即将上线' },
  { icon: 'users', label: '亲友团', notice: '分享给亲友团即将上线' },
  { icon: 'link', label: '复制链接', notice: '复制链接即将上线' },
  { icon: 'star', label: '收藏', notice: '文章收藏即将上线' },
];

export function articleSourceName(article: Pick<Article, 'source'>): string {
  return article.source ? article.source : '禾暖屋';
}

/** "来源 · 名称", then " · " and the publication date when there is one. */
export function articleMetaLine(article: Pick<Article, 'source' | 'publishedAt'>): string {
  const line = `来源 · ${articleSourceName(article)}`;
  return article.publishedAt ? `${line} · ${article.publishedAt}` : line;
}
