/**
 * The long-lived objects of the app, wired together in the one root container: the REST client,
 * the credential store, the session, one implementation per repository (back end or demo data,
 * chosen per module) and the selected tab. The subject each tool writes to needs the current space,
 * so it lives in the space feature (src/features/space/subject_scope.ts).
 *
 * Nothing here is rebuilt on sign-out: the client simply holds no tokens then, and whatever
 * depends on who is signed in resets itself through its own session listener.
 */
import { type Atom, atom, type WritableAtom } from 'jotai';
import { controllerProvider, getStore } from './core/controller';
import { usesApiIn } from './core/data_source';
import type { AiRepository } from './data/repositories/ai/ai_repository';
import { ApiAiRepository } from './data/repositories/ai/api_ai_repository';
import { MockAiRepository } from './data/repositories/ai/mock_ai_repository';
import { ApiArticleRepository } from './data/repositories/article/api_article_repository';
import type { ArticleRepository } from './data/repositories/article/article_repository';
import { MockArticleRepository } from './data/repositories/article/mock_article_repository';
import { ApiAudioRepository } from './data/repositories/audio/api_audio_repository';
import type { AudioRepository } from './data/repositories/audio/audio_repository';
import { MockAudioRepository } from './data/repositories/audio/mock_audio_repository';
import { ApiBabyRepository } from './data/repositories/baby/api_baby_repository';
import type { BabyRepository } from './data/repositories/baby/baby_repository';
import { MockBabyRepository } from './data/repositories/baby/mock_baby_repository';
import { ApiChecklistRepository } from './data/repositories/checklist/api_checklist_repository';
import type { ChecklistRepository } from './data/repositories/checklist/checklist_repository';
import { MockChecklistRepository } from './data/repositories/checklist/mock_checklist_repository';
import { ApiCommunityRepository } from './data/repositories/community/api_community_repository';
import type { CommunityRepository } from './data/repositories/community/community_repository';
import { MockCommunityRepository } from './data/repositories/community/mock_community_repository';
import { ApiFamilyRepository } from './data/repositories/family/api_family_repository';
import type { FamilyRepository } from './data/repositories/family/family_repository';
import { MockFamilyRepository } from './data/repositories/family/mock_family_repository';
import { ApiGrowthRepository } from './data/repositories/growth/api_growth_repository';
import type { GrowthRepository } from './data/repositories/growth/growth_repository';
import { MockGrowthRepository } from './data/repositories/growth/mock_growth_repository';
import { ApiMediaRepository } from './data/repositories/media/api_media_repository';
import type { MediaRepository } from './data/repositories/media/media_repository';
import { MockMediaRepository } from './data/repositories/media/mock_media_repository';
import { ApiMilestoneRepository } from './data/repositories/milestone/api_milestone_repository';
import type { MilestoneRepository } from './data/repositories/milestone/milestone_repository';
import { MockMilestoneRepository } from './data/repositories/milestone/mock_milestone_repository';
import { ApiMomentRepository } from './data/repositories/moment/api_moment_repository';
import { MockMomentRepository } from './data/repositories/moment/mock_moment_repository';
import type { MomentRepository } from './data/repositories/moment/moment_repository';
import { ApiNotificationRepository } from './data/repositories/notification/api_notification_repository';
import { MockNotificationRepository } from './data/repositories/notification/mock_notification_repository';
import type { NotificationRepository } from './data/repositories/notification/notification_repository';
import { ApiPayDataSource } from './data/repositories/pay/api_pay_data_source';
import { MockPayDataSource } from './data/repositories/pay/mock_pay_data_source';
import type { PayDataSource } from './data/repositories/pay/pay_data_source';
import { ApiPregnancyRepository } from './data/repositories/pregnancy/api_pregnancy_repository';
import { MockPregnancyRepository } from './data/repositories/pregnancy/mock_pregnancy_repository';
import type { PregnancyRepository } from './data/repositories/pregnancy/pregnancy_repository';
import { ApiProfileRepository } from './data/repositories/profile/api_profile_repository';
import { MockProfileRepository } from './data/repositories/profile/mock_profile_repository';
import type { ProfileRepository } from './data/repositories/profile/profile_repository';
import { ApiSpaceRepository } from './data/repositories/space/api_space_repository';
import { MockSpaceRepository } from './data/repositories/space/mock_space_repository';
import type { SpaceRepository } from './data/repositories/space/space_repository';
import { ApiToolRecordRepository } from './data/repositories/tool_record/api_tool_record_repository';
import { MockToolRecordRepository } from './data/repositories/tool_record/mock_tool_record_repository';
import type { ToolRecordRepository } from './data/repositories/tool_record/tool_record_repository';
import { createImagePicker, type ImagePicker } from './platform/image_picker';
import { putObject } from './platform/object_storage';
import {
  apiClientProvider,
  authDataSourceProvider,
  authStoreProvider,
  bootstrapRepositoryProvider,
  DEMO_DATA_BUILT,
  dataSourceProvider,
  moduleProvider,
  preferencesProvider,
  secureStorageProvider,
  sessionProvider,
  usesApi,
} from './session_providers';
import { listenForSignOut, sessionStateProvider } from './session_state';

export type { DataModule } from './core/data_source';
/**
 * Passed on so that callers can take session and repository providers from one module. These are
 * the same atom objects, not copies: Jotai keeps state by atom identity, so a second atom of the
 * same kind would hold a state of its own.
 */
export {
  apiClientProvider,
  authDataSourceProvider,
  authStoreProvider,
  bootstrapRepositoryProvider,
  dataSourceProvider,
  listenForSignOut,
  preferencesProvider,
  secureStorageProvider,
  sessionProvider,
  sessionStateProvider,
  usesApi,
};

// ---------------------------------------------------------------------------------------------
// The camera and gallery

const imagePickerOverride = atom<ImagePicker | undefined>(undefined);
const platformImagePicker = atom<ImagePicker>(() => createImagePicker());

/**
 * The camera and gallery picker of this platform. Tests put a stand-in in its place with
 * `store.set(imagePickerProvider, picker)` before a page reads it.
 */
export const imagePickerProvider: WritableAtom<ImagePicker, [ImagePicker], void> = atom(
  (get) => get(imagePickerOverride) ?? get(platformImagePicker),
  (_get, set, picker: ImagePicker) => set(imagePickerOverride, picker),
);

// ---------------------------------------------------------------------------------------------
// Selected tab

const activeTabValue = atom(0);
/**
 * Read for its effect, not its value: building it registers the sign-out listener. The listener
 * writes to `activeTabValue` directly, since a write through `activeTabProvider` would come back
 * to this atom. It uses the store because it runs long after the read function, whose `get` cannot
 * write.
 */
const activeTabReset = controllerProvider((_get, store) =>
  listenForSignOut(store, () => store.set(activeTabValue, 0)),
);

/** The selected bottom tab; back to the first one as soon as the session ends. */
export const activeTabProvider: WritableAtom<number, [number], void> = atom(
  (get) => {
    // Makes sure the listener exists before a tab is shown. Without this read nothing would build
    // `activeTabReset`, and a tab chosen before logout would still be selected at the next
    // sign-in.
    get(activeTabReset);
    // This is the read that makes the provider follow the value, both when a tab is chosen and
    // when the listener puts it back to 0.
    return get(activeTabValue);
  },
  (get, set, tab: number) => {
    // A tab can be set before anything has read the provider. For example, set 2 and then log out:
    // without this line no listener would be there yet, and the next read would give 2 instead of
    // 0.
    get(activeTabReset);
    // The number is stored as it comes, with no range check, so callers must pass the index of an
    // existing tab.
    set(activeTabValue, tab);
  },
);

// ---------------------------------------------------------------------------------------------
// Repositories: each reads the client once and never changes afterwards.

export const babyRepositoryProvider: Atom<BabyRepository> = moduleProvider<BabyRepository>('baby', {
  // Both entries are factories, so naming the two classes here creates neither. The module name in
  // the first argument decides which one is used: with `moment` as the only demo module, this one
  // still gives the API repository. The demo entry is undefined in a build without demo data.
  api: (client) => new ApiBabyRepository(client),
  demo: DEMO_DATA_BUILT ? () => new MockBabyRepository() : undefined,
});

/**
 * Pregnancy data has a module name of its own, so its source is chosen apart from that of `baby`.
 * A copied provider that kept the old name would silently follow the other module's choice.
 */
export const pregnancyRepositoryProvider: Atom<PregnancyRepository> = moduleProvider<PregnancyRepository>(
  'pregnancy',
  {
    api: (client) => new ApiPregnancyRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockPregnancyRepository() : undefined,
  },
);

/**
 * Declared as a plain `Atom`, so callers cannot put another repository in with `store.set`. To
 * change the implementation, set `dataSourceProvider` before the first read, as the tests do.
 */
export const spaceRepositoryProvider: Atom<SpaceRepository> = moduleProvider<SpaceRepository>('space', {
  api: (client) => new ApiSpaceRepository(client),
  demo: DEMO_DATA_BUILT ? () => new MockSpaceRepository() : undefined,
});

/**
 * The type is the interface, so callers see neither class. What only one implementation offers has
 * to be added to the interface, and thus to both, before a page can use it.
 */
export const familyRepositoryProvider: Atom<FamilyRepository> = moduleProvider<FamilyRepository>('family', {
  api: (client) => new ApiFamilyRepository(client),
  demo: DEMO_DATA_BUILT ? () => new MockFamilyRepository() : undefined,
});

export const notificationRepositoryProvider: Atom<NotificationRepository> =
  moduleProvider<NotificationRepository>('notification', {
    // The client comes in as a parameter and is kept across sign-ins. A repository therefore needs
    // no tokens of its own: it sends with whatever the client holds at that moment.
    api: (client) => new ApiNotificationRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockNotificationRepository() : undefined,
  });

export const profileRepositoryProvider: Atom<ProfileRepository> = moduleProvider<ProfileRepository>(
  'profile',
  {
    // This object outlives a sign-out. User data cached in a field here would still be there for
    // the next user, so such a cache would need its own listener for the end of the session.
    api: (client) => new ApiProfileRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockProfileRepository() : undefined,
  },
);

export const communityRepositoryProvider: Atom<CommunityRepository> = moduleProvider<CommunityRepository>(
  'community',
  {
    // The arrow function delays the constructor call until the back end is the chosen source; a
    // ready-made instance here would need the client as soon as the module loads.
    api: (client) => new ApiCommunityRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockCommunityRepository() : undefined,
  },
);

/** The uploads to pre-signed URLs go through a plain client of their own, not the REST client. */
export const mediaRepositoryProvider: Atom<MediaRepository> = moduleProvider<MediaRepository>('media', {
  // `putObject` is handed over as a function, so the repository can be built with another upload
  // function without any change to the class. The demo repository gets neither the client nor the
  // uploader.
  api: (client) => new ApiMediaRepository(client, putObject),
  demo: DEMO_DATA_BUILT ? () => new MockMediaRepository() : undefined,
});

/**
 * The module name is `tool`, shorter than the name of the repository. It is this string that a
 * data-source choice has to match.
 */
export const toolRecordRepositoryProvider: Atom<ToolRecordRepository> = moduleProvider<ToolRecordRepository>(
  'tool',
  {
    api: (client) => new ApiToolRecordRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockToolRecordRepository() : undefined,
  },
);

/**
 * Called a data source and not a repository, but it is chosen in the same way, under the module
 * name `pay`.
 */
export const payDataSourceProvider: Atom<PayDataSource> = moduleProvider<PayDataSource>('pay', {
  api: (client) => new ApiPayDataSource(client),
  demo: DEMO_DATA_BUILT ? () => new MockPayDataSource() : undefined,
});

export const momentRepositoryProvider: Atom<MomentRepository> = moduleProvider<MomentRepository>('moment', {
  api: (client) => new ApiMomentRepository(client),
  demo: DEMO_DATA_BUILT ? () => new MockMomentRepository() : undefined,
});

export const milestoneRepositoryProvider: Atom<MilestoneRepository> = moduleProvider<MilestoneRepository>(
  'milestone',
  {
    // Milestones do not follow the choice made for `moment` or `growth`; to show them all from
    // demo data, each of the three modules has to be chosen.
    api: (client) => new ApiMilestoneRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockMilestoneRepository() : undefined,
  },
);

export const growthRepositoryProvider: Atom<GrowthRepository> = moduleProvider<GrowthRepository>('growth', {
  api: (client) => new ApiGrowthRepository(client),
  demo: DEMO_DATA_BUILT ? () => new MockGrowthRepository() : undefined,
});

export const articleRepositoryProvider: Atom<ArticleRepository> = moduleProvider<ArticleRepository>(
  'article',
  {
    api: (client) => new ApiArticleRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockArticleRepository() : undefined,
  },
);

/**
 * AI requests go through the shared REST client too, so they carry the same session tokens and
 * take part in the same token renewal as the other modules.
 */
export const aiRepositoryProvider: Atom<AiRepository> = moduleProvider<AiRepository>('ai', {
  api: (client) => new ApiAiRepository(client),
  demo: DEMO_DATA_BUILT ? () => new MockAiRepository() : undefined,
});

export const checklistRepositoryProvider: Atom<ChecklistRepository> = moduleProvider<ChecklistRepository>(
  'checklist',
  {
    api: (client) => new ApiChecklistRepository(client),
    demo: DEMO_DATA_BUILT ? () => new MockChecklistRepository() : undefined,
  },
);

/**
 * The audio library: demo tunes under demo sign-in (which only an all-demo build allows, so the
 * demo tokens never reach the back end), the back end otherwise.
 */
export const audioRepositoryProvider: Atom<AudioRepository> = atom((get) => {
  // The store is needed for the untracked read of the client below. Reads through `get` make this
  // atom depend on what they read, while reads through the store do not.
  const store = getStore(get);
  // Audio has no module name, so the source of `auth` decides. With all modules on demo this gives
  // the demo library; with only `moment` on demo, sign-in is real and the back end is used. In a
  // build without demo data the first operand is false, and the source is not even looked at.
  if (DEMO_DATA_BUILT && !usesApiIn(get(dataSourceProvider), 'auth')) return new MockAudioRepository();
  // Reached only when sign-in uses the back end or demo data is not built in. The client is the
  // one that the session fills, so a token `T` set there goes out as `Bearer T`.
  return new ApiAudioRepository(store.get(apiClientProvider));
});
