/**
 * The page map of this area's component tests: the real pages of this area, stand-ins for their
 * neighbours.
 */
import { lazy } from 'react';
import { useNavigator } from '../../app/page_context';
import type { PageMap } from '../../app/pages';

/** Stands in for pages of other screens: names itself and can be closed. */
function StandIn({ name }: { name: string }) {
  const { pop } = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => pop()}>
        关闭
      </button>
    </div>
  );
}

/** The page map of these tests: the real pages of this area, stand-ins for their neighbours. */
export const babySpaceTestPages: PageMap = {
  BabyHomePage: lazy(async () => ({
    default: (await import('../../features/baby_space/home/BabyHomePage')).BabyHomePage,
  })),
  NurtureHomePage: lazy(async () => ({
    default: (await import('../../features/nurture/NurtureHomePage')).NurtureHomePage,
  })),
  AddBabyPage: lazy(async () => ({
    default: (await import('../../features/baby_space/onboarding/AddBabyPage')).AddBabyPage,
  })),
  ArchivePregnancyPage: lazy(async () => ({
    default: (await import('../../features/baby_space/archive/ArchivePregnancyPage')).ArchivePregnancyPage,
  })),
  ArchiveBornPage: lazy(async () => ({
    default: (await import('../../features/baby_space/archive/ArchiveBornPage')).ArchiveBornPage,
  })),
  BirthRegisterPage: lazy(async () => ({
    default: (await import('../../features/baby_space/archive/BirthRegisterPage')).BirthRegisterPage,
  })),
  ContractionPage: lazy(async () => ({
    default: (await import('../../features/nurture/tools/pregnancy/ContractionPage')).ContractionPage,
  })),
  FetalMovePage: lazy(async () => ({
    default: (await import('../../features/nurture/tools/pregnancy/FetalMovePage')).FetalMovePage,
  })),
  VoiceRecordPage: lazy(async () => ({
    default: (await import('../../features/baby_space/voice/VoiceRecordPage')).VoiceRecordPage,
  })),
  SpaceSwitchPage: lazy(async () => ({
    default: (await import('../../features/baby_space/spaces/SpaceSwitchPage')).SpaceSwitchPage,
  })),
  BabyInfoPage: lazy(async () => ({
    default: (await import('../../features/baby_space/info/BabyInfoPage')).BabyInfoPage,
  })),
  PermissionConfigPage: lazy(async () => ({
    default: (await import('../../features/baby_space/family/PermissionConfigPage')).PermissionConfigPage,
  })),
  MilestonesPage: lazy(async () => ({
    default: (await import('../../features/baby_space/milestones/MilestonesPage')).MilestonesPage,
  })),
  GrowthCurvePage: lazy(async () => ({
    default: (await import('../../features/baby_space/growth/GrowthCurvePage')).GrowthCurvePage,
  })),
  GrowthRecordListPage: lazy(async () => ({
    default: (await import('../../features/baby_space/growth/GrowthRecordListPage')).GrowthRecordListPage,
  })),
  InviteLandingPage: lazy(async () => ({
    default: (await import('../../features/baby_space/invite/InviteLandingPage')).InviteLandingPage,
  })),
  AlbumPage: lazy(async () => ({
    default: (await import('../../features/baby_space/album/AlbumPage')).AlbumPage,
  })),
  FamilyPage: lazy(async () => ({
    default: (await import('../../features/baby_space/family/FamilyPage')).FamilyPage,
  })),
  MomentNewPage: lazy(async () => ({
    default: (await import('../../features/baby_space/moment/MomentNewPage')).MomentNewPage,
  })),
  PhotoStudioPage: lazy(async () => ({
    default: (await import('../../features/baby_space/studio/PhotoStudioPage')).PhotoStudioPage,
  })),
  OnboardingPage: lazy(async () => ({ default: () => <StandIn name="选择阶段" /> })),
  ScanInvitePage: lazy(async () => ({ default: () => <StandIn name="扫码加入" /> })),
  CareRecordPage: lazy(async () => ({
    default: (await import('../../features/nurture/care/CareRecordPage')).CareRecordPage,
  })),
  CareSummaryPage: lazy(async () => ({
    default: (await import('../../features/nurture/care/CareSummaryPage')).CareSummaryPage,
  })),
};
