/**
 * Every screen's path, in table order, with the arguments each page is built with. Matching
 * follows table order (first match wins); path_match.ts matches the path patterns.
 */

import type { Id } from '../data/codec';
import type { PostType } from '../data/gen/enums';
import type { Post, Topic } from '../data/models/community';
import type { AudioTrack } from '../data/models/content';
import type { Moment } from '../data/models/timeline';
import {
  integerExtra,
  isAudioTrack,
  isMoment,
  isPost,
  isPostType,
  isText,
  isTopic,
  type KeptExtra,
  keepsCode,
  keepsId,
  keepsIdOf,
  keepsNumber,
  keepsPostType,
} from './extras';
import { matchPath } from './path_match';

type NoArgs = Record<never, never>;

/** The arguments each page is built with. */
export interface PageProps {
  OnboardingPage: { preLogin: boolean };
  LoginScreen: NoArgs;
  CodeEntryScreen: { phone: string };
  InviteLandingPage: { token: string };
  BabyHomePage: NoArgs;
  NurtureHomePage: NoArgs;
  MessagesPage: NoArgs;
  ProfilePage: NoArgs;
  ScanInvitePage: NoArgs;
  FamilyPage: NoArgs;
  AddBabyPage: NoArgs;
  ArchivePregnancyPage: NoArgs;
  ArchiveBornPage: NoArgs;
  BabyInfoPage: { pregnancy: boolean; pregnancyId?: Id | undefined };
  AlbumPage: NoArgs;
  GrowthCurvePage: NoArgs;
  GrowthRecordListPage: { embedded: boolean };
  MilestonesPage: NoArgs;
  PermissionConfigPage: NoArgs;
  SpaceSwitchPage: NoArgs;
  StageSwitchPage: NoArgs;
  MomentNewPage: { source: 'camera' | 'gallery' | undefined; moment: Moment | undefined };
  VoiceRecordPage: NoArgs;
  BirthRegisterPage: NoArgs;
  GrowthMvPage: NoArgs;
  PhotoStudioPage: NoArgs;
  ToolsGridPage: NoArgs;
  CareSummaryPage: NoArgs;
  CareStatsPage: NoArgs;
  CareRecordPage: { type: string };
  FetalMovePage: NoArgs;
  ContractionPage: NoArgs;
  AudioPage: { track: AudioTrack | undefined };
  CanEatPage: NoArgs;
  CheckupListPage: NoArgs;
  EncyclopediaPage: NoArgs;
  VaccinePage: NoArgs;
  WaitingBagPage: NoArgs;
  WeightPage: NoArgs;
  FetalWeightPage: NoArgs;
  RecipesPage: NoArgs;
  /** Reads its extra (a checkup item code) itself, through `useExtra(isText)`. */
  CheckupDetailPage: NoArgs;
  WeekDetailPage: NoArgs;
  PrenatalEduPage: NoArgs;
  ChildbirthGuidePage: NoArgs;
  PrematurePage: NoArgs;
  QaPage: NoArgs;
  QaDetailPage: { question: unknown };
  FormulaPage: NoArgs;
  NewbornGuidePage: NoArgs;
  ParentingPage: NoArgs;
  AiAssistantPage: NoArgs;
  MedicationPage: NoArgs;
  CommunityPage: NoArgs;
  PostNewPage: { post: Post | undefined; postType: PostType | undefined };
  PostDetailPage: { postId: Id | undefined };
  CommunityProfilePage: NoArgs;
  /** `topicId` alone after a reload: the state keeps the id, never the record. */
  TopicPage: { topic: Topic | undefined; topicId: Id | undefined };
  InteractionsPage: NoArgs;
  MessageSectionPage: { sectionKey: string };
  NoticePage: NoArgs;
  ChatPage: NoArgs;
  NewsPage: { articleId: Id | undefined };
  MembershipPage: NoArgs;
  ServicesPage: NoArgs;
  SettingsPage: NoArgs;
  EditProfilePage: NoArgs;
  QrPage: NoArgs;
  FavoritesPage: NoArgs;
  CouponsPage: NoArgs;
  InfoSharePage: NoArgs;
  CompliancePage: NoArgs;
  CourseListPage: NoArgs;
}

export type PageClass = keyof PageProps;

export interface RouteInput {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
}

/** What a page's arguments resolve to when its input gives it nothing to show. */
export const SHOW_NOT_FOUND = Symbol('not found');

/**
 * What an editor's arguments resolve to without the record it edits (a reload keeps no record):
 * the page closes before it shows, the way its back arrow leads, and never becomes an empty editor.
 */
export const LEAVE_PAGE = Symbol('leave');

type ArgsOf<K extends PageClass> = (
  input: RouteInput,
) => PageProps[K] | typeof SHOW_NOT_FOUND | typeof LEAVE_PAGE;

export interface PageRoute<K extends PageClass = PageClass> {
  readonly kind: 'page';
  readonly path: string;
  readonly page: K;
  readonly args: ArgsOf<K>;
  /** The page's fixed title, the app's own words: what the document title names. */
  readonly title: string;
  /** The tab-shell branch this route is the root of. */
  readonly branch?: number;
  /** What a reload keeps of the extra; without it a reload keeps nothing. */
  readonly keeps?: KeptExtra;
}

export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly path: string;
  readonly to: string;
}

export interface ShellRoute {
  readonly kind: 'shell';
  readonly page: 'TabShell';
  readonly branches: readonly PageRoute[];
}

export type RouteRow = PageRoute | RedirectRoute | ShellRoute;

const noArgs = (): NoArgs => ({});

function page<K extends PageClass>(
  path: string,
  pageClass: K,
  title: string,
  ...args: NoArgs extends PageProps[K] ? [ArgsOf<K>?] : [ArgsOf<K>]
): PageRoute {
  return { kind: 'page', path, page: pageClass, title, args: (args[0] ?? noArgs) as ArgsOf<PageClass> };
}

const kept = (route: PageRoute, keeps: KeptExtra): PageRoute => ({ ...route, keeps });

type TabRootPage = 'BabyHomePage' | 'NurtureHomePage' | 'MessagesPage' | 'ProfilePage';

function branch(index: number, path: string, pageClass: TabRootPage, title: string): PageRoute {
  return { kind: 'page', path, page: pageClass, title, args: noArgs, branch: index };
}

/** A path parameter, or the fallback when it is missing or empty. */
const param = (input: RouteInput, name: string, fallback: string) => input.params[name] || fallback;

export const TAB_ROOTS = ['/home', '/nurture', '/messages', '/me'] as const;

export const routeTable: readonly RouteRow[] = [
  page('/welcome', 'OnboardingPage', '欢迎', () => ({ preLogin: true })),
  page('/login', 'LoginScreen', '登录'),
  page('/code', 'CodeEntryScreen', '输入验证码', ({ extra }) => ({ phone: isText(extra) ? extra : '' })),
  page('/invite/:token', 'InviteLandingPage', '加入亲友团', (input) => ({
    token: param(input, 'token', ''),
  })),
  {
    kind: 'shell',
    page: 'TabShell',
    branches: [
      branch(0, '/home', 'BabyHomePage', '首页'),
      branch(1, '/nurture', 'NurtureHomePage', '孕育'),
      branch(2, '/messages', 'MessagesPage', '消息'),
      branch(3, '/me', 'ProfilePage', '我的'),
    ],
  },
  page('/onboarding', 'OnboardingPage', '欢迎', () => ({ preLogin: false })),
  page('/scan/invite', 'ScanInvitePage', '扫码加入'),
  page('/baby/family', 'FamilyPage', '亲友团'),
  page('/baby/add', 'AddBabyPage', '添加我的宝宝'),
  page('/baby/archive/pregnancy', 'ArchivePregnancyPage', '孕期建档'),
  page('/baby/archive/born', 'ArchiveBornPage', '出生登记'),
  page('/baby/info', 'BabyInfoPage', '宝宝档案', () => ({ pregnancy: false })),
  page('/pregnancy/info', 'BabyInfoPage', '孕期档案', () => ({ pregnancy: true })),
  kept(
    page('/pregnancy/review', 'BabyInfoPage', '宝宝档案', ({ extra }) => ({
      pregnancy: false,
      pregnancyId: integerExtra(extra),
    })),
    keepsId,
  ),
  page('/baby/album', 'AlbumPage', '宝宝相册'),
  page('/baby/growth', 'GrowthCurvePage', '生长记录'),
  page('/baby/growth/records', 'GrowthRecordListPage', '记录列表', () => ({ embedded: false })),
  page('/baby/milestones', 'MilestonesPage', '大事记'),
  page('/baby/permission', 'PermissionConfigPage', '权限配置'),
  page('/baby/switch', 'SpaceSwitchPage', '切换宝宝'),
  page('/me/stage-switch', 'StageSwitchPage', '状态切换'),
  page('/baby/moment/new', 'MomentNewPage', '记录动态', () => ({ source: undefined, moment: undefined })),
  page('/baby/moment/edit', 'MomentNewPage', '编辑动态', ({ extra }) =>
    isMoment(extra) ? { source: undefined, moment: extra } : LEAVE_PAGE,
  ),
  page('/baby/camera', 'MomentNewPage', '记录动态', () => ({ source: 'camera', moment: undefined })),
  page('/baby/voice', 'VoiceRecordPage', '录音'),
  page('/baby/media', 'MomentNewPage', '记录动态', () => ({ source: 'gallery', moment: undefined })),
  page('/baby/birth-register', 'BirthRegisterPage', '登记出生'),
  page('/baby/mv', 'GrowthMvPage', '成长 MV'),
  page('/baby/id-photo', 'PhotoStudioPage', '照片工坊'),
  page('/baby/photo-studio', 'PhotoStudioPage', '照片工坊'),
  page('/nurture/tools', 'ToolsGridPage', '更多工具'),
  page('/nurture/care', 'CareSummaryPage', '喂养记录'),
  // Before the care record route, so "stats" never reaches it as a type.
  page('/nurture/care/stats', 'CareStatsPage', '喂养统计'),
  page('/nurture/care/:type', 'CareRecordPage', '喂养记录', (input) => ({
    type: param(input, 'type', 'bottle'),
  })),
  page('/nurture/fetal-move', 'FetalMovePage', '数胎动'),
  page('/nurture/contraction', 'ContractionPage', '记宫缩'),
  page('/nurture/audio', 'AudioPage', '听音乐 · 故事', ({ extra }) => ({
    track: isAudioTrack(extra) ? extra : undefined,
  })),
  page('/nurture/can-eat', 'CanEatPage', '能不能吃'),
  page('/nurture/checkup', 'CheckupListPage', '产检记录'),
  page('/nurture/encyclopedia', 'EncyclopediaPage', '孕育百科'),
  page('/nurture/vaccine', 'VaccinePage', '疫苗接种'),
  page('/nurture/waiting-bag', 'WaitingBagPage', '待产包清单'),
  page('/nurture/weight', 'WeightPage', '孕期体重'),
  page('/nurture/fetal-weight', 'FetalWeightPage', '胎儿估重'),
  page('/nurture/recipes', 'RecipesPage', '营养食谱'),
  kept(page('/nurture/checkup/detail', 'CheckupDetailPage', '产检详情'), keepsCode),
  page('/nurture/week', 'WeekDetailPage', '每周须知'),
  page('/nurture/prenatal-edu', 'PrenatalEduPage', '胎教'),
  page('/nurture/childbirth', 'ChildbirthGuidePage', '分娩攻略'),
  page('/nurture/premature', 'PrematurePage', '早产知识'),
  page('/nurture/qa', 'QaPage', '孕育问答'),
  // The page tells one of its built-in questions (or an integer id of one) from anything else; a
  // text is never an id here.
  kept(
    page('/nurture/qa/detail', 'QaDetailPage', '问答详情', ({ extra }) =>
      typeof extra === 'number' || (typeof extra === 'object' && extra !== null)
        ? { question: extra }
        : SHOW_NOT_FOUND,
    ),
    keepsNumber,
  ),
  page('/nurture/formula', 'FormulaPage', '奶粉智选'),
  page('/nurture/newborn', 'NewbornGuidePage', '新生儿指南'),
  page('/nurture/parenting', 'ParentingPage', '育儿助手'),
  page('/ai', 'AiAssistantPage', '禾暖 AI 助手'),
  page('/nurture/medication', 'MedicationPage', '用药记录'),
  { kind: 'redirect', path: '/nurture/consult', to: '/me/courses' },
  page('/community', 'CommunityPage', '社区'),
  kept(
    page('/post/new', 'PostNewPage', '发布动态', ({ extra }) => ({
      post: undefined,
      postType: isPostType(extra) ? extra : undefined,
    })),
    keepsPostType,
  ),
  page('/post/edit', 'PostNewPage', '编辑帖子', ({ extra }) =>
    isPost(extra) ? { post: extra, postType: undefined } : LEAVE_PAGE,
  ),
  kept(
    page('/post/detail', 'PostDetailPage', '帖子详情', ({ extra }) => ({ postId: integerExtra(extra) })),
    keepsId,
  ),
  page('/community/user', 'CommunityProfilePage', '个人主页'),
  kept(
    page('/community/topic', 'TopicPage', '话题', ({ extra }) =>
      isTopic(extra)
        ? { topic: extra, topicId: extra.id }
        : { topic: undefined, topicId: integerExtra(extra) },
    ),
    keepsIdOf(isTopic),
  ),
  page('/messages/interactions', 'InteractionsPage', '赞和评论'),
  page('/messages/section/:key', 'MessageSectionPage', '消息', (input) => ({
    sectionKey: param(input, 'key', 'assistant'),
  })),
  page('/messages/notice', 'NoticePage', '系统通知'),
  page('/messages/chat', 'ChatPage', '私信'),
  kept(
    page('/messages/news', 'NewsPage', '育儿资讯', ({ extra }) => ({ articleId: integerExtra(extra) })),
    keepsId,
  ),
  page('/me/membership', 'MembershipPage', '会员权益'),
  page('/me/services', 'ServicesPage', '更多服务'),
  page('/me/settings', 'SettingsPage', '设置'),
  page('/me/edit', 'EditProfilePage', '编辑资料'),
  page('/me/qr', 'QrPage', '我的二维码'),
  page('/me/favorites', 'FavoritesPage', '我的收藏'),
  page('/me/coupons', 'CouponsPage', '我的券包'),
  page('/me/info-share', 'InfoSharePage', '个人信息共享清单'),
  page('/me/compliance', 'CompliancePage', '合规披露清单'),
  page('/me/courses', 'CourseListPage', '育儿课程'),
];

export type RouteMatch =
  | {
      readonly kind: 'page';
      readonly route: PageRoute;
      readonly params: Readonly<Record<string, string | undefined>>;
    }
  | { readonly kind: 'redirect'; readonly route: RedirectRoute };

function matches(pattern: string, pathname: string) {
  const params = matchPath(pattern, pathname);
  return params ? { params } : null;
}

/** The first route of the table that matches the path, or null for a path without a route. */
export function matchRoute(pathname: string): RouteMatch | null {
  for (const row of routeTable) {
    if (row.kind === 'shell') {
      for (const root of row.branches) {
        const hit = matches(root.path, pathname);
        if (hit) return { kind: 'page', route: root, params: hit.params };
      }
    } else if (row.kind === 'redirect') {
      if (matches(row.path, pathname)) return { kind: 'redirect', route: row };
    } else {
      const hit = matches(row.path, pathname);
      if (hit) return { kind: 'page', route: row, params: hit.params };
    }
  }
  return null;
}

export const APP_NAME = '禾暖屋';
/** The title of the not-found page, which every path without a route shows. */
const NOT_FOUND_TITLE = '页面走丢了';

/**
 * The document title of a shown path (`found` false when it shows the not-found page): the
 * route's own fixed title and the app's name, never a name or text from a user or the back end.
 */
export function documentTitleOf(pathname: string, found = true): string {
  const match = found ? matchRoute(pathname) : null;
  return `${match?.kind === 'page' ? match.route.title : NOT_FOUND_TITLE} · ${APP_NAME}`;
}

function formatArg(value: unknown): string {
  if (value === undefined || value === null) return 'none';
  if (typeof value !== 'object') return String(value);
  // An enumeration member by its name, a record by its id.
  if ('name' in value && 'value' in value && 'toJson' in value) return String(value.name);
  if ('id' in value) return String(value.id);
  return typeof value;
}

/** The page class and its arguments as "name=value" words: "CareRecordPage type=diaper". */
export function describePage(pageClass: PageClass, args: object): string {
  const words = Object.entries(args).map(([name, value]) => `${name}=${formatArg(value)}`);
  return [pageClass, ...words].join(' ');
}
