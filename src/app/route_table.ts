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
  ...args: NoArgs extends PageProps[K] ? [ArgsOf<K>?] : [ArgsOf<K>]
): PageRoute {
  return { kind: 'page', path, page: pageClass, args: (args[0] ?? noArgs) as ArgsOf<PageClass> };
}

const kept = (route: PageRoute, keeps: KeptExtra): PageRoute => ({ ...route, keeps });

type TabRootPage = 'BabyHomePage' | 'NurtureHomePage' | 'MessagesPage' | 'ProfilePage';

function branch(index: number, path: string, pageClass: TabRootPage): PageRoute {
  return { kind: 'page', path, page: pageClass, args: noArgs, branch: index };
}

/** A path parameter, or the fallback when it is missing or empty. */
const param = (input: RouteInput, name: string, fallback: string) => input.params[name] || fallback;

export const TAB_ROOTS = ['/home', '/nurture', '/messages', '/me'] as const;

export const routeTable: readonly RouteRow[] = [
  page('/welcome', 'OnboardingPage', () => ({ preLogin: true })),
  page('/login', 'LoginScreen'),
  page('/code', 'CodeEntryScreen', ({ extra }) => ({ phone: isText(extra) ? extra : '' })),
  page('/invite/:token', 'InviteLandingPage', (input) => ({ token: param(input, 'token', '') })),
  {
    kind: 'shell',
    page: 'TabShell',
    branches: [
      branch(0, '/home', 'BabyHomePage'),
      branch(1, '/nurture', 'NurtureHomePage'),
      branch(2, '/messages', 'MessagesPage'),
      branch(3, '/me', 'ProfilePage'),
    ],
  },
  page('/onboarding', 'OnboardingPage', () => ({ preLogin: false })),
  page('/scan/invite', 'ScanInvitePage'),
  page('/baby/family', 'FamilyPage'),
  page('/baby/add', 'AddBabyPage'),
  page('/baby/archive/pregnancy', 'ArchivePregnancyPage'),
  page('/baby/archive/born', 'ArchiveBornPage'),
  page('/baby/info', 'BabyInfoPage', () => ({ pregnancy: false })),
  page('/pregnancy/info', 'BabyInfoPage', () => ({ pregnancy: true })),
  kept(
    page('/pregnancy/review', 'BabyInfoPage', ({ extra }) => ({
      pregnancy: false,
      pregnancyId: integerExtra(extra),
    })),
    keepsId,
  ),
  page('/baby/album', 'AlbumPage'),
  page('/baby/growth', 'GrowthCurvePage'),
  page('/baby/growth/records', 'GrowthRecordListPage', () => ({ embedded: false })),
  page('/baby/milestones', 'MilestonesPage'),
  page('/baby/permission', 'PermissionConfigPage'),
  page('/baby/switch', 'SpaceSwitchPage'),
  page('/me/stage-switch', 'StageSwitchPage'),
  page('/baby/moment/new', 'MomentNewPage', () => ({ source: undefined, moment: undefined })),
  page('/baby/moment/edit', 'MomentNewPage', ({ extra }) =>
    isMoment(extra) ? { source: undefined, moment: extra } : LEAVE_PAGE,
  ),
  page('/baby/camera', 'MomentNewPage', () => ({ source: 'camera', moment: undefined })),
  page('/baby/voice', 'VoiceRecordPage'),
  page('/baby/media', 'MomentNewPage', () => ({ source: 'gallery', moment: undefined })),
  page('/baby/birth-register', 'BirthRegisterPage'),
  page('/baby/mv', 'GrowthMvPage'),
  page('/baby/id-photo', 'PhotoStudioPage'),
  page('/baby/photo-studio', 'PhotoStudioPage'),
  page('/nurture/tools', 'ToolsGridPage'),
  page('/nurture/care', 'CareSummaryPage'),
  // Before the care record route, so "stats" never reaches it as a type.
  page('/nurture/care/stats', 'CareStatsPage'),
  page('/nurture/care/:type', 'CareRecordPage', (input) => ({ type: param(input, 'type', 'bottle') })),
  page('/nurture/fetal-move', 'FetalMovePage'),
  page('/nurture/contraction', 'ContractionPage'),
  page('/nurture/audio', 'AudioPage', ({ extra }) => ({ track: isAudioTrack(extra) ? extra : undefined })),
  page('/nurture/can-eat', 'CanEatPage'),
  page('/nurture/checkup', 'CheckupListPage'),
  page('/nurture/encyclopedia', 'EncyclopediaPage'),
  page('/nurture/vaccine', 'VaccinePage'),
  page('/nurture/waiting-bag', 'WaitingBagPage'),
  page('/nurture/weight', 'WeightPage'),
  page('/nurture/fetal-weight', 'FetalWeightPage'),
  page('/nurture/recipes', 'RecipesPage'),
  kept(page('/nurture/checkup/detail', 'CheckupDetailPage'), keepsCode),
  page('/nurture/week', 'WeekDetailPage'),
  page('/nurture/prenatal-edu', 'PrenatalEduPage'),
  page('/nurture/childbirth', 'ChildbirthGuidePage'),
  page('/nurture/premature', 'PrematurePage'),
  page('/nurture/qa', 'QaPage'),
  // The page tells one of its built-in questions (or an integer id of one) from anything else; a
  // text is never an id here.
  kept(
    page('/nurture/qa/detail', 'QaDetailPage', ({ extra }) =>
      typeof extra === 'number' || (typeof extra === 'object' && extra !== null)
        ? { question: extra }
        : SHOW_NOT_FOUND,
    ),
    keepsNumber,
  ),
  page('/nurture/formula', 'FormulaPage'),
  page('/nurture/newborn', 'NewbornGuidePage'),
  page('/nurture/parenting', 'ParentingPage'),
  page('/ai', 'AiAssistantPage'),
  page('/nurture/medication', 'MedicationPage'),
  { kind: 'redirect', path: '/nurture/consult', to: '/me/courses' },
  page('/community', 'CommunityPage'),
  kept(
    page('/post/new', 'PostNewPage', ({ extra }) => ({
      post: undefined,
      postType: isPostType(extra) ? extra : undefined,
    })),
    keepsPostType,
  ),
  page('/post/edit', 'PostNewPage', ({ extra }) =>
    isPost(extra) ? { post: extra, postType: undefined } : LEAVE_PAGE,
  ),
  kept(
    page('/post/detail', 'PostDetailPage', ({ extra }) => ({ postId: integerExtra(extra) })),
    keepsId,
  ),
  page('/community/user', 'CommunityProfilePage'),
  kept(
    page('/community/topic', 'TopicPage', ({ extra }) =>
      isTopic(extra)
        ? { topic: extra, topicId: extra.id }
        : { topic: undefined, topicId: integerExtra(extra) },
    ),
    keepsIdOf(isTopic),
  ),
  page('/messages/interactions', 'InteractionsPage'),
  page('/messages/section/:key', 'MessageSectionPage', (input) => ({
    sectionKey: param(input, 'key', 'assistant'),
  })),
  page('/messages/notice', 'NoticePage'),
  page('/messages/chat', 'ChatPage'),
  kept(
    page('/messages/news', 'NewsPage', ({ extra }) => ({ articleId: integerExtra(extra) })),
    keepsId,
  ),
  page('/me/membership', 'MembershipPage'),
  page('/me/services', 'ServicesPage'),
  page('/me/settings', 'SettingsPage'),
  page('/me/edit', 'EditProfilePage'),
  page('/me/qr', 'QrPage'),
  page('/me/favorites', 'FavoritesPage'),
  page('/me/coupons', 'CouponsPage'),
  page('/me/info-share', 'InfoSharePage'),
  page('/me/compliance', 'CompliancePage'),
  page('/me/courses', 'CourseListPage'),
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
