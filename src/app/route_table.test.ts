/*
 * Holds the route table to a written-out list, then looks paths up in the real table. Each route
 * is reduced to one line of text, so an added, dropped, moved or re-pointed route shows up as a
 * differing line. Order is part of the check because a lookup takes the first row that matches.
 * Titles and page arguments are not compared here.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, type RouteRow, routeTable } from './route_table';

/** The route table as the screens' paths read, in table order; the shell holds the four tab roots. */
const TABLE = [
  '/welcome OnboardingPage',
  '/login LoginScreen',
  '/code CodeEntryScreen',
  '/invite/:token InviteLandingPage',
  'TabShell',
  '/home BabyHomePage',
  '/nurture NurtureHomePage',
  '/messages MessagesPage',
  '/me ProfilePage',
  '/onboarding OnboardingPage',
  '/scan/invite ScanInvitePage',
  '/baby/family FamilyPage',
  '/baby/add AddBabyPage',
  '/baby/archive/pregnancy ArchivePregnancyPage',
  '/baby/archive/born ArchiveBornPage',
  '/baby/info BabyInfoPage',
  '/pregnancy/info BabyInfoPage',
  '/pregnancy/review BabyInfoPage',
  '/baby/album AlbumPage',
  '/baby/growth GrowthCurvePage',
  '/baby/growth/records GrowthRecordListPage',
  '/baby/milestones MilestonesPage',
  '/baby/permission PermissionConfigPage',
  '/baby/switch SpaceSwitchPage',
  '/me/stage-switch StageSwitchPage',
  '/baby/moment/new MomentNewPage',
  '/baby/moment/edit MomentNewPage',
  '/baby/camera MomentNewPage',
  '/baby/voice VoiceRecordPage',
  '/baby/media MomentNewPage',
  '/baby/birth-register BirthRegisterPage',
  '/baby/mv GrowthMvPage',
  '/baby/id-photo PhotoStudioPage',
  '/baby/photo-studio PhotoStudioPage',
  '/nurture/tools ToolsGridPage',
  '/nurture/care CareSummaryPage',
  '/nurture/care/stats CareStatsPage',
  '/nurture/care/:type CareRecordPage',
  '/nurture/fetal-move FetalMovePage',
  '/nurture/contraction ContractionPage',
  '/nurture/audio AudioPage',
  '/nurture/can-eat CanEatPage',
  '/nurture/checkup CheckupListPage',
  '/nurture/encyclopedia EncyclopediaPage',
  '/nurture/vaccine VaccinePage',
  '/nurture/waiting-bag WaitingBagPage',
  '/nurture/weight WeightPage',
  '/nurture/fetal-weight FetalWeightPage',
  '/nurture/recipes RecipesPage',
  '/nurture/checkup/detail CheckupDetailPage',
  '/nurture/week WeekDetailPage',
  '/nurture/prenatal-edu PrenatalEduPage',
  '/nurture/childbirth ChildbirthGuidePage',
  '/nurture/premature PrematurePage',
  '/nurture/qa QaPage',
  '/nurture/qa/detail QaDetailPage',
  '/nurture/formula FormulaPage',
  '/nurture/newborn NewbornGuidePage',
  '/nurture/parenting ParentingPage',
  '/ai AiAssistantPage',
  '/nurture/medication MedicationPage',
  '/nurture/consult → /me/courses',
  '/community CommunityPage',
  '/post/new PostNewPage',
  '/post/edit PostNewPage',
  '/post/detail PostDetailPage',
  '/community/user CommunityProfilePage',
  '/community/topic TopicPage',
  '/messages/interactions InteractionsPage',
  '/messages/section/:key MessageSectionPage',
  '/messages/notice NoticePage',
  '/messages/chat ChatPage',
  '/messages/news NewsPage',
  '/me/membership MembershipPage',
  '/me/services ServicesPage',
  '/me/settings SettingsPage',
  '/me/edit EditProfilePage',
  '/me/qr QrPage',
  '/me/favorites FavoritesPage',
  '/me/coupons CouponsPage',
  '/me/info-share InfoSharePage',
  '/me/compliance CompliancePage',
  '/me/courses CourseListPage',
];

/**
 * Turns rows into the lines of TABLE: "path page" for a page, "path → target" for a redirect. The
 * shell gives its own name and then its branches, so that single row becomes five lines, kept in
 * the shell's place.
 */
function flatten(rows: readonly RouteRow[]): string[] {
  return rows.flatMap((row) => {
    if (row.kind === 'shell') return [row.page, ...row.branches.map((b) => `${b.path} ${b.page}`)];
    if (row.kind === 'redirect') return [`${row.path} → ${row.to}`];
    return [`${row.path} ${row.page}`];
  });
}

describe('routeTable', () => {
  it('holds all 83 routes in table order', () => {
    expect(flatten(routeTable)).toEqual(TABLE);
    // The 83 lines are 82 paths plus the "TabShell" line, which has no path of its own. A new
    // route changes both TABLE and this number.
    expect(TABLE).toHaveLength(83);
  });

  it('gives the four tab roots their branches in tab order', () => {
    const shell = routeTable.find((row) => row.kind === 'shell');
    // The kind check narrows the row to the shell type before `branches` is read. If no shell is
    // found, the value is false and the comparison fails.
    expect(shell?.kind === 'shell' && shell.branches.map((b) => [b.path, b.branch])).toEqual([
      ['/home', 0],
      ['/nurture', 1],
      ['/messages', 2],
      ['/me', 3],
    ]);
  });
});

describe('matchRoute', () => {
  // "/nurture/care/stats" also fits "/nurture/care/:type" and reaches CareStatsPage only because
  // that row comes first. "/home/" shows that a trailing slash still finds a tab root inside the
  // shell.
  it.each([
    ['/nurture/care/stats', 'CareStatsPage', {}],
    ['/nurture/care/diaper', 'CareRecordPage', { type: 'diaper' }],
    ['/invite/abc', 'InviteLandingPage', { token: 'abc' }],
    ['/messages/section/system', 'MessageSectionPage', { key: 'system' }],
    ['/home/', 'BabyHomePage', {}],
  ])('%s → %s', (path, page, params) => {
    const match = matchRoute(path);
    // No match or a redirect makes the left side false, which cannot equal the expected pair.
    expect(match?.kind === 'page' && [match.route.page, { ...match.params }]).toEqual([page, params]);
  });

  // "/invite" lacks the token segment, "/nurture/care/diaper/x" has one segment too many, and
  // "/Home" differs in case.
  it.each(['/', '/Home', '/nurture/care/diaper/x', '/invite', '/unknown'])('%s has no route', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it('names the route-level redirect', () => {
    // The lookup reports the redirect row and does not follow it to the page at "/me/courses".
    // Only the listed fields are compared, so the row's own path may be left out here.
    expect(matchRoute('/nurture/consult')).toMatchObject({ kind: 'redirect', route: { to: '/me/courses' } });
  });
});
