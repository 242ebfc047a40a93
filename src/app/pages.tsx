/**
 * Which component each page class renders. Every page is a lazy chunk of its own, and this table
 * is a chunk too: the entry reaches it through `routedPages` (start_pages.ts) when a page other
 * than a start page is first shown. A page class missing from `pageComponents` shows the
 * placeholder: the not-found page naming the page and its arguments. To bring a page in, add one
 * line, e.g.
 *   AlbumPage: lazyPage(() => import('../features/baby_space/AlbumPage'), 'AlbumPage'),
 */

import { startPages } from './entry_pages';
import { lazyPage, type PageMap } from './page_map';

/**
 * Loads a page together with the parts it always starts on its first render, so that a first load
 * asks for them in the same wave as the page instead of one later. A part that fails is left to
 * the page, which asks for it again when it needs it.
 */
function withFirstParts<M>(page: Promise<M>, ...parts: (Promise<unknown> | undefined)[]): Promise<M> {
  for (const part of parts) part?.catch(() => undefined);
  return page;
}

/**
 * The web scanner's decoder, which the scan page starts at once where the browser has a camera.
 * The Android shell scans natively: its bridge, set up before any script, says so.
 */
function webScanDecoder(): Promise<unknown> | undefined {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (shell?.isNativePlatform?.() === true || !navigator.mediaDevices?.getUserMedia) return undefined;
  return import('@zxing/browser');
}

export {
  type LazyPage,
  lazyPage,
  NotFoundPage,
  type PageMap,
  PageMapContext,
  preloadPageOf,
  type TabShellProps,
} from './page_map';

/** The app's built pages. The app root hands them to the router; tests of the router run without. */
export const pageComponents: PageMap = {
  ...startPages,
  StageSwitchPage: lazyPage(() => import('../features/auth/StageSwitchPage'), 'StageSwitchPage'),
  ProfilePage: lazyPage(() => import('../features/profile/ProfilePage'), 'ProfilePage'),
  EditProfilePage: lazyPage(() => import('../features/profile/EditProfilePage'), 'EditProfilePage'),
  SettingsPage: lazyPage(() => import('../features/profile/SettingsPage'), 'SettingsPage'),
  BabyHomePage: lazyPage(() => import('../features/baby_space/home/BabyHomePage'), 'BabyHomePage'),
  // The content sections show on the first render wherever the configuration enables one (the
  // configuration arrives after the page, so they are asked for on the guess that it does).
  NurtureHomePage: lazyPage(
    () =>
      withFirstParts(
        import('../features/nurture/NurtureHomePage'),
        import('../features/nurture/home/ContentSections'),
      ),
    'NurtureHomePage',
  ),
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
  ContractionPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/ContractionPage'),
    'ContractionPage',
  ),
  FetalMovePage: lazyPage(() => import('../features/nurture/tools/pregnancy/FetalMovePage'), 'FetalMovePage'),
  CheckupListPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/CheckupListPage'),
    'CheckupListPage',
  ),
  CheckupDetailPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/CheckupDetailPage'),
    'CheckupDetailPage',
  ),
  WaitingBagPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/WaitingBagPage'),
    'WaitingBagPage',
  ),
  GrowthRecordListPage: lazyPage(
    () => import('../features/baby_space/growth/GrowthRecordListPage'),
    'GrowthRecordListPage',
  ),
  InviteLandingPage: lazyPage(
    () => import('../features/baby_space/invite/InviteLandingPage'),
    'InviteLandingPage',
  ),
  ScanInvitePage: lazyPage(
    () => withFirstParts(import('../features/baby_space/invite/ScanInvitePage'), webScanDecoder()),
    'ScanInvitePage',
  ),
  MedicationPage: lazyPage(() => import('../features/nurture/tools/infant/MedicationPage'), 'MedicationPage'),
  RecipesPage: lazyPage(() => import('../features/nurture/tools/infant/RecipesPage'), 'RecipesPage'),
  CanEatPage: lazyPage(() => import('../features/nurture/tools/infant/CanEatPage'), 'CanEatPage'),
  NewbornGuidePage: lazyPage(
    () => import('../features/nurture/tools/infant/NewbornGuidePage'),
    'NewbornGuidePage',
  ),
  PrematurePage: lazyPage(() => import('../features/nurture/tools/infant/PrematurePage'), 'PrematurePage'),
  ParentingPage: lazyPage(() => import('../features/nurture/tools/infant/ParentingPage'), 'ParentingPage'),
  FormulaPage: lazyPage(() => import('../features/nurture/tools/infant/FormulaPage'), 'FormulaPage'),
  PostDetailPage: lazyPage(() => import('../features/community/PostDetailPage'), 'PostDetailPage'),
  CareRecordPage: lazyPage(() => import('../features/nurture/care/CareRecordPage'), 'CareRecordPage'),
  CareSummaryPage: lazyPage(() => import('../features/nurture/care/CareSummaryPage'), 'CareSummaryPage'),
  CareStatsPage: lazyPage(() => import('../features/nurture/care/CareStatsPage'), 'CareStatsPage'),
  WeekDetailPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/WeekDetailPage'),
    'WeekDetailPage',
  ),
  FetalWeightPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/FetalWeightPage'),
    'FetalWeightPage',
  ),
  PrenatalEduPage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/PrenatalEduPage'),
    'PrenatalEduPage',
  ),
  ChildbirthGuidePage: lazyPage(
    () => import('../features/nurture/tools/pregnancy/ChildbirthGuidePage'),
    'ChildbirthGuidePage',
  ),
  AlbumPage: lazyPage(() => import('../features/baby_space/album/AlbumPage'), 'AlbumPage'),
  AiAssistantPage: lazyPage(
    () => import('../features/nurture/tools/assistant/AiAssistantPage'),
    'AiAssistantPage',
  ),
  AudioPage: lazyPage(() => import('../features/nurture/tools/reading/AudioPage'), 'AudioPage'),
  EncyclopediaPage: lazyPage(
    () => import('../features/nurture/tools/reading/EncyclopediaPage'),
    'EncyclopediaPage',
  ),
  VaccinePage: lazyPage(() => import('../features/nurture/tools/infant/VaccinePage'), 'VaccinePage'),
  WeightPage: lazyPage(() => import('../features/nurture/tools/pregnancy/WeightPage'), 'WeightPage'),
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
  QaPage: lazyPage(() => import('../features/nurture/tools/reading/QaPage'), 'QaPage'),
  QaDetailPage: lazyPage(() => import('../features/nurture/tools/reading/QaDetailPage'), 'QaDetailPage'),
  PostNewPage: lazyPage(() => import('../features/community/PostNewPage'), 'PostNewPage'),
};
