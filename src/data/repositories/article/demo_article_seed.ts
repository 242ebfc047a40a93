/** The demo articles, their bodies and their categories; all fixed. */
import type { JsonObject } from '../../../core/json';
import { movedSeed } from '../demo/demo_calendar';
import { DEMO_PICTURES } from '../demo/demo_media';

const EDITORS = '禾暖屋编辑部';

const COVERS: Readonly<Record<number, string>> = {
  1001: DEMO_PICTURES.coverNutrition,
  1002: DEMO_PICTURES.coverFeeding,
  1003: DEMO_PICTURES.coverSleep,
  1004: DEMO_PICTURES.coverCalendar,
};

const article = (
  id: number,
  categoryId: number,
  title: string,
  summary: string,
  source: string | null,
  stage: number,
  publishedAt: string,
  createdAt: number,
): JsonObject => ({
  id,
  category_id: categoryId,
  title,
  cover: COVERS[id] ?? '',
  summary,
  source,
  stage,
  status: 1,
  published_at: publishedAt,
  created_at: createdAt,
});

function writtenArticles(): JsonObject[] {
  return [
    article(
      1001,
      10,
      '孕期营养指南：每日必备的六大营养素',
      '科学补充营养，孕妈更安心。',
      EDITORS,
      1,
      '2026-07-01',
      1751328000000,
    ),
    article(
      1002,
      20,
      '科学喂养手册：0-6 月喂养全攻略',
      '按月龄安排喂养节奏。',
      EDITORS,
      2,
      '2026-07-10',
      1752192000000,
    ),
    article(1003, 30, '宝宝睡眠常见误区', '避开这些坑，睡得更香。', null, 0, '2026-07-15', 1752624000000),
    article(
      1004,
      10,
      '孕期产检时间表速览',
      '一图看懂每次产检项目。',
      EDITORS,
      1,
      '2026-07-20',
      1753056000000,
    ),
  ];
}

/** The HTML bodies by article id: plain markup of our own, with nothing to run or load. */
export const ARTICLE_BODIES: ReadonlyMap<string, string> = new Map([
  [
    '1001',
    '<h2>每天都要吃够的营养</h2>' +
      '<p>孕期的饮食讲究<strong>均衡多样</strong>，不必刻意大补，重点是把每一餐吃好。</p>' +
      '<ul><li>叶酸：孕前三个月起每天补充，多吃深绿色蔬菜。</li>' +
      '<li>铁和钙：适量吃瘦肉、鸡蛋和奶制品，按医生建议补充。</li></ul>',
  ],
  [
    '1002',
    '<h3>按月龄安排喂养</h3>' +
      '<p>六个月内的宝宝以<strong>母乳或配方奶</strong>为主，按需喂养，不需要额外喂水。</p>',
  ],
  [
    '1003',
    '<p>宝宝一哭就抱起来哄，反而容易让他养成依赖，可以先观察几分钟再回应。</p>' +
      '<p>白天刻意减少小睡并不能让晚上睡得更好，规律的作息才是关键。</p>',
  ],
  [
    '1004',
    '<p>整个孕期一般安排七到十一次产检，孕早期建档，孕中期做唐筛和大排畸，孕晚期每周一次胎心监护。</p>',
  ],
]);

/** The categories; every one is active and created at the same time. */
function writtenCategories(): JsonObject[] {
  const rows: [id: number, name: string, stage: number, sortNo: number][] = [
    [10, '孕期营养', 1, 1],
    [20, '科学喂养', 2, 2],
    [30, '育儿百科', 0, 3],
  ];
  return rows.map(([id, name, stage, sortNo]) => ({
    id,
    name,
    stage,
    sort_no: sortNo,
    status: 1,
    created_at: 1740000000000,
  }));
}

/** The seed as of today: `writtenArticles` moved by the demo calendar. */
export function seedArticles(): JsonObject[] {
  return movedSeed(writtenArticles());
}

/** The seed as of today: `writtenCategories` moved by the demo calendar. */
export function seedCategories(): JsonObject[] {
  return movedSeed(writtenCategories());
}
