/** The fixed entries of the message centre and the texts of its placeholder sections. */

export interface MessageItem {
  readonly icon: string;
  readonly title: string;
  readonly color: number;
  /**
   * For the `/messages/section/` entries the last path part is a key of `SECTIONS`. Change both
   * together, or the page falls back to the unknown section.
   */
  readonly route: string;
  /** Carries the unread count of the notices. */
  readonly notices: boolean;
}

export const MESSAGE_ITEMS: readonly MessageItem[] = [
  {
    icon: 'ai',
    title: 'AI 育儿助手',
    color: 0xff7a66e8,
    route: '/messages/section/assistant',
    notices: false,
  },
  { icon: 'bell', title: '系统通知', color: 0xff3fa6f0, route: '/messages/notice', notices: true },
  {
    icon: 'tab-nurture',
    title: '孕育速递',
    color: 0xfff06060,
    route: '/messages/section/express',
    notices: false,
  },
  { icon: 'news', title: '育儿资讯', color: 0xff2fb16b, route: '/messages/news', notices: false },
  { icon: 'gift', title: '晒娃话题', color: 0xff17a5c9, route: '/messages/section/topic', notices: false },
];

export interface MessageSection {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
}

/**
 * Keyed by the last part of the section route. A `\n` in a description is a line break within the
 * text.
 */
const SECTIONS: ReadonlyMap<string, MessageSection> = new Map([
  [
    'assistant',
    {
      icon: 'ai',
      title: 'AI 育儿助手',
      description:
        '育儿助手的提醒与建议会出现在这里。能力接入前，这里不会显示任何内容——\n我们不拿示例文案冒充助手给你的建议。',
    },
  ],
  [
    'express',
    {
      icon: 'tab-nurture',
      title: '孕育速递',
      description: '按孕周推送的要点与提醒会出现在这里。\n想现在看本周要点，可以去「孕育」页的孕周卡片。',
    },
  ],
  [
    'topic',
    {
      icon: 'gift',
      title: '晒娃话题',
      description: '话题活动的通知会出现在这里。\n想现在参与，可以去社区看看正在进行的话题。',
    },
  ],
]);

const UNKNOWN_SECTION: MessageSection = { icon: 'bell', title: '消息', description: '这个板块还没有内容。' };

/**
 * Never undefined: a key that is not in the map, such as 'other', gets the "消息" placeholder.
 */
export function messageSectionOf(key: string): MessageSection {
  return SECTIONS.get(key) ?? UNKNOWN_SECTION;
}

/**
 * There is text for every count: 0 gives the invitation to look, 120 gives "120 条未读互动", uncapped.
 */
export function interactSubtitle(interact: number): string {
  return interact < 1 ? '查看收到的赞和评论' : `${interact} 条未读互动`;
}

/**
 * Unlike the interactions, no unread notices means no subtitle at all: 0 gives undefined, 2 gives
 * "2 条未读通知".
 */
export function noticeSubtitle(notice: number): string | undefined {
  return notice > 0 ? `${notice} 条未读通知` : undefined;
}
