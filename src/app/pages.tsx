/**
 * Which component each page class renders. Every page is a lazy chunk of its own. A page class
 * missing from `pageComponents` shows the placeholder: the not-found page naming the page and its
 * arguments. To bring a page in, add one line, e.g.
 *   AlbumPage: lazyPage(() => import('../features/baby_space/AlbumPage'), 'AlbumPage'),
 */
import { type ComponentType, createContext, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import type { EntryView } from './navigator';
import type { TabShellState } from './page_context';
import type { PageClass, PageProps } from './route_table';

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>>;

/** A named export of a lazily loaded module, as a lazy component. */
// biome-ignore lint/suspicious/noExplicitAny: any component; the page map checks the props.
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  let loaded: M[K] | undefined;
  const loadOnce = async () => {
    loaded ??= (await load())[name];
    return loaded;
  };
  const page = lazy(() =>
    // Loaded ahead (the first page is): handed over at once, so the page renders without passing
    // through the loading placeholder, whose reveal React holds back for a while.
    loaded ? settledThenable({ default: loaded }) : loadOnce().then((component) => ({ default: component })),
  );
  preloaders.set(page, loadOnce);
  return page;
}

const preloaders = new WeakMap<object, () => Promise<unknown>>();

/** A thenable that hands its value over inside `then`, which a lazy component reads as loaded. */
function settledThenable<T>(value: T): Promise<T> {
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable is what a lazy component reads.
    then(onFulfilled: (value: T) => unknown) {
      onFulfilled(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

export type PageMap = { readonly [K in PageClass]?: LazyPage<PageProps[K]> };

/** The app's built pages. The app root hands them to the router; tests of the router run without. */
export const pageComponents: PageMap = {
  OnboardingPage: lazyPage(() => import('../features/auth/OnboardingPage'), 'OnboardingPage'),
  LoginScreen: lazyPage(() => import('../features/auth/LoginScreen'), 'LoginScreen'),
  CodeEntryScreen: lazyPage(() => import('../features/auth/CodeEntryScreen'), 'CodeEntryScreen'),
  StageSwitchPage: lazyPage(() => import('../features/auth/StageSwitchPage'), 'StageSwitchPage'),
  ProfilePage: lazyPage(() => import('../features/profile/ProfilePage'), 'ProfilePage'),
  EditProfilePage: lazyPage(() => import('../features/profile/EditProfilePage'), 'EditProfilePage'),
  SettingsPage: lazyPage(() => import('../features/profile/SettingsPage'), 'SettingsPage'),
  BabyHomePage: lazyPage(() => import('../features/baby_space/home/BabyHomePage'), 'BabyHomePage'),
  NurtureHomePage: lazyPage(() => import('../features/nurture/NurtureHomePage'), 'NurtureHomePage'),
  ToolsGridPage: lazyPage(() => import('../features/nurture/ToolsGridPage'), 'ToolsGridPage'),
  AddBabyPage: lazyPage(() => import('../features/baby_space/onboarding/AddBabyPage'), 'AddBabyPage'),
  ArchivePregnancyPage: lazyPage(
    () => import('../features/baby_space/archive/ArchivePregnancyPage'),
    'ArchivePregnancyPage',
  ),
  ArchiveBornPage: lazyPage(
    () => import('../features/baby_space/archive/ArchiveBornPage'),
    'ArchiveBornPage',
  ),
  BirthRegisterPage: lazyPage(
    () => import('../features/baby_space/archive/BirthRegisterPage'),
    'BirthRegisterPage',
  ),
  VoiceRecordPage: lazyPage(() => import('../features/baby_space/voice/VoiceRecordPage'), 'VoiceRecordPage'),
  SpaceSwitchPage: lazyPage(() => import('../features/baby_space/spaces/SpaceSwitchPage'), 'SpaceSwitchPage'),
  BabyInfoPage: lazyPage(() => import('../features/baby_space/info/BabyInfoPage'), 'BabyInfoPage'),
  PermissionConfigPage: lazyPage(
    () => import('../features/baby_space/family/PermissionConfigPage'),
    'PermissionConfigPage',
  ),
  MilestonesPage: lazyPage(
    () => import('../features/baby_space/milestones/MilestonesPage'),
    'MilestonesPage',
  ),
  GrowthMvPage: lazyPage(() => import('../features/baby_space/growth_mv/GrowthMvPage'), 'GrowthMvPage'),
  GrowthCurvePage: lazyPage(() => import('../features/baby_space/growth/GrowthCurvePage'), 'GrowthCurvePage'),
  ContractionPage: lazyPage(() => import('../features/nurture/tools/ContractionPage'), 'ContractionPage'),
  FetalMovePage: lazyPage(() => import('../features/nurture/tools/FetalMovePage'), 'FetalMovePage'),
  CheckupListPage: lazyPage(() => import('../features/nurture/tools/CheckupListPage'), 'CheckupListPage'),
  CheckupDetailPage: lazyPage(
    () => import('../features/nurture/tools/CheckupDetailPage'),
    'CheckupDetailPage',
  ),
  WaitingBagPage: lazyPage(() => import('../features/nurture/tools/WaitingBagPage'), 'WaitingBagPage'),
  GrowthRecordListPage: lazyPage(
    () => import('../features/baby_space/growth/GrowthRecordListPage'),
    'GrowthRecordListPage',
  ),
  InviteLandingPage: lazyPage(
    () => import('../features/baby_space/invite/InviteLandingPage'),
    'InviteLandingPage',
  ),
  ScanInvitePage: lazyPage(() => import('../features/baby_space/invite/ScanInvitePage'), 'ScanInvitePage'),
  MedicationPage: lazyPage(() => import('../features/nurture/tools/MedicationPage'), 'MedicationPage'),
  RecipesPage: lazyPage(() => import('../features/nurture/tools/RecipesPage'), 'RecipesPage'),
  CanEatPage: lazyPage(() => import('../features/nurture/tools/CanEatPage'), 'CanEatPage'),
  NewbornGuidePage: lazyPage(() => import('../features/nurture/tools/NewbornGuidePage'), 'NewbornGuidePage'),
  PrematurePage: lazyPage(() => import('../features/nurture/tools/PrematurePage'), 'PrematurePage'),
  ParentingPage: lazyPage(() => import('../features/nurture/tools/ParentingPage'), 'ParentingPage'),
  FormulaPage: lazyPage(() => import('../features/nurture/tools/FormulaPage'), 'FormulaPage'),
  PostDetailPage: lazyPage(() => import('../features/community/PostDetailPage'), 'PostDetailPage'),
  CareRecordPage: lazyPage(() => import('../features/nurture/care/CareRecordPage'), 'CareRecordPage'),
  CareSummaryPage: lazyPage(() => import('../features/nurture/care/CareSummaryPage'), 'CareSummaryPage'),
  CareStatsPage: lazyPage(() => import('../features/nurture/care/CareStatsPage'), 'CareStatsPage'),
  WeekDetailPage: lazyPage(() => import('../features/nurture/tools/WeekDetailPage'), 'WeekDetailPage'),
  FetalWeightPage: lazyPage(() => import('../features/nurture/tools/FetalWeightPage'), 'FetalWeightPage'),
  PrenatalEduPage: lazyPage(() => import('../features/nurture/tools/PrenatalEduPage'), 'PrenatalEduPage'),
  ChildbirthGuidePage: lazyPage(
    () => import('../features/nurture/tools/ChildbirthGuidePage'),
    'ChildbirthGuidePage',
  ),
  AlbumPage: lazyPage(() => import('../features/baby_space/album/AlbumPage'), 'AlbumPage'),
  AiAssistantPage: lazyPage(() => import('../features/nurture/tools/AiAssistantPage'), 'AiAssistantPage'),
  AudioPage: lazyPage(() => import('../features/nurture/tools/AudioPage'), 'AudioPage'),
  EncyclopediaPage: lazyPage(() => import('../features/nurture/tools/EncyclopediaPage'), 'EncyclopediaPage'),
  VaccinePage: lazyPage(() => import('../features/nurture/tools/VaccinePage'), 'VaccinePage'),
  WeightPage: lazyPage(() => import('../features/nurture/tools/WeightPage'), 'WeightPage'),
  FamilyPage: lazyPage(() => import('../features/baby_space/family/FamilyPage'), 'FamilyPage'),
  MomentNewPage: lazyPage(() => import('../features/baby_space/moment/MomentNewPage'), 'MomentNewPage'),
  PhotoStudioPage: lazyPage(() => import('../features/baby_space/studio/PhotoStudioPage'), 'PhotoStudioPage'),
  MessagesPage: lazyPage(() => import('../features/messages/MessagesPage'), 'MessagesPage'),
  MessageSectionPage: lazyPage(() => import('../features/messages/MessageSectionPage'), 'MessageSectionPage'),
  ChatPage: lazyPage(() => import('../features/messages/ChatPage'), 'ChatPage'),
  InteractionsPage: lazyPage(() => import('../features/messages/InteractionsPage'), 'InteractionsPage'),
  NoticePage: lazyPage(() => import('../features/messages/NoticePage'), 'NoticePage'),
  NewsPage: lazyPage(() => import('../features/messages/NewsPage'), 'NewsPage'),
  TopicPage: lazyPage(() => import('../features/community/TopicPage'), 'TopicPage'),
  CommunityPage: lazyPage(() => import('../features/community/CommunityPage'), 'CommunityPage'),
  CommunityProfilePage: lazyPage(
    () => import('../features/community/CommunityProfilePage'),
    'CommunityProfilePage',
  ),
  FavoritesPage: lazyPage(() => import('../features/profile/FavoritesPage'), 'FavoritesPage'),
  MembershipPage: lazyPage(() => import('../features/profile/MembershipPage'), 'MembershipPage'),
  CourseListPage: lazyPage(() => import('../features/profile/CourseListPage'), 'CourseListPage'),
  QrPage: lazyPage(() => import('../features/profile/QrPage'), 'QrPage'),
  CompliancePage: lazyPage(() => import('../features/profile/CompliancePage'), 'CompliancePage'),
  InfoSharePage: lazyPage(() => import('../features/profile/InfoSharePage'), 'InfoSharePage'),
  ServicesPage: lazyPage(() => import('../features/profile/ServicesPage'), 'ServicesPage'),
  CouponsPage: lazyPage(() => import('../features/profile/CouponsPage'), 'CouponsPage'),
  QaPage: lazyPage(() => import('../features/nurture/tools/QaPage'), 'QaPage'),
  QaDetailPage: lazyPage(() => import('../features/nurture/tools/QaDetailPage'), 'QaDetailPage'),
  PostNewPage: lazyPage(() => import('../features/community/PostNewPage'), 'PostNewPage'),
};

export interface TabShellProps {
  readonly shell: TabShellState;
  /** The four branches, of which only the shown one is visible. */
  readonly children: ReactNode;
}

/** The tab shell's page; null keeps the app's own frame with its plain tab bar. */
export const tabShellComponent: LazyPage<TabShellProps> | null = null;

export const NotFoundPage = lazyPage(() => import('../features/shell/NotFoundPage'), 'NotFoundPage');

/** The pages the router renders; a page class missing from it shows its placeholder. */
export const PageMapContext = createContext<PageMap>({});

/**
 * Loads the component that `view` shows, so that its first render does not suspend. Resolves
 * (never rejects) once it is loaded or failed; a failure is left to the page's error boundary.
 */
export async function preloadPageOf(view: EntryView, pages: PageMap = pageComponents): Promise<void> {
  const shown = view.kind === 'shell' ? view.branches[view.index]?.view : view;
  if (!shown) return;
  const component = shown.kind === 'page' ? (pages[shown.page] ?? NotFoundPage) : NotFoundPage;
  await preloaders
    .get(component)?.()
    .catch(() => undefined);
}
