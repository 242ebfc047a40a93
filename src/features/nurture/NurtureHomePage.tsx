/**
 * The nurture tab ("/nurture"). Everything stage-dependent follows one selected day held by the
 * page (never stored): the pregnant stage shows the week strip and the pregnant hero, the born
 * stage the born hero. The day changes only by a week tap, a calendar day, or coming back to the
 * tab. Each block is its own slot; slots of sections still to come stay empty. The audio card's
 * play state belongs to the page, so it survives a stage change; leaving the tab keeps it playing.
 *
 * Without a space the page keeps the tab's earlier states: the ring during the first load, the
 * compact empty state once the list loaded empty, and the list's error with "重试" after a failed
 * first load.
 */
import { useAtomValue, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useIsTopPage, useNavigator, useStillShown } from '../../app/page_context';
import { bootstrapProvider } from '../../bootstrap_provider';
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import { useController } from '../../core/controller';
import { fmtDate, sameDay, today } from '../../core/local_date';
import { ContentStage } from '../../data/gen/enums';
import { CommunityFeedTab } from '../../data/models/community';
import { uploadFailureText } from '../../platform/media_sniffing';
import { jpegForUpload, type PickedFile } from '../../platform/picture_files';
import {
  activeTabProvider,
  babyRepositoryProvider,
  imagePickerProvider,
  mediaRepositoryProvider,
  sessionStateProvider,
} from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { appFrameRect } from '../../ui/kit/app_frame';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { LoadFailed } from '../../ui/kit/LoadFailed';
import { useDocumentVisible, useReducedMotion } from '../../ui/kit/motion';
import { showKvrModal } from '../../ui/kit/overlays';
import { SectionHead } from '../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { NoSubjectOnboarding } from '../baby_space/onboarding/NoSubjectOnboarding';
import { communityFeedProvider } from '../community/community_controllers';
import { profileControllerProvider } from '../profile/profile_controller';
import { KvrSearchBar } from '../search/KvrSearchBar';
import { SpaceListFailed } from '../space/SpaceListFailed';
import {
  currentPregnancyProvider,
  currentSpaceProvider,
  spacesControllerProvider,
  spacesStateProvider,
} from '../space/space_providers';
import { CommunityBody } from './CommunityBody';
import { CARE_ROUTES, type CareType, sleepHoursOf } from './care/care_log';
import { careLogControllerProvider } from './care/care_log_controller';
import { CalendarDropdown } from './home/CalendarDropdown';
import { BornHeroCard, PregnantHeroCard } from './home/HeroCards';
import {
  BirthEntry,
  CareOverview,
  PregnancyTipsRow,
  QaCard,
  RecommendedQa,
  showInfoSheet,
  TodoCard,
} from './home/HomeBlocks';
import { SpaceSwitchPopup } from './home/SpaceSwitchPopup';
import { ToolGrid } from './home/ToolGrid';
import { WeekStrip } from './home/WeekStrip';
import { HomeAudio } from './home_audio';
import styles from './NurtureHomePage.module.css';
import {
  babyDayOn,
  babyMonthInfo,
  babyMonthsOf,
  babyNameOf,
  birthdayOf,
  fetalWeekInfo,
  firstDayOfWeek,
  gestationOn,
  headerInitial,
  isBornStage,
  pregnancyStart,
  WEEK_OPTIONS,
} from './nurture_stage';
import { type GridTool, gridTools, routeRegistered, visibleTools } from './nurture_tools';
import { StageArticles } from './tools/reading/StageArticles';

// The sections' part (their controllers, the voice player) loads only once one is enabled.
const ContentSections = lazy(async () => ({
  default: (await import('./home/ContentSections')).ContentSections,
}));

const HEADING_COLOR = 0xff56495c;
/** Past this pregnancy week the home offers the birth registration. */
const BIRTH_ENTRY_AFTER_WEEK = 36;
/**
 * The value of `activeTabProvider` that means this tab. The reset to today compares against it, so
 * it has to follow if the tabs are reordered.
 */
const NURTURE_TAB = 1;
/**
 * One enabled key is enough to load the lazy sections part. A section missing here wouldn't cause
 * that load on its own.
 */
const SECTION_KEYS = ['today_audio', 'early_edu'] as const;
/**
 * The room `openCalendar` keeps for the dropdown when it clamps the position. In a frame 390 wide
 * the right offset is at most 390 - 320 - 12 = 58, so a button ending 60 from the frame's right
 * edge gives 58. In a frame 330 wide the limit would be -2, and the minimum of 12 wins.
 */
const CALENDAR_WIDTH = 320;

/** The page's own messages: the one on screen gives way at once. */
function toast(text: string, durationMs = 1600): void {
  hideCurrentSnackBar();
  showSnackBar(text, durationMs);
}

/** The born stage's care overview of the selected day, shared with the care pages of that day. */
function HomeCareOverview({ day, onPush }: { day: Date; onPush: (path: string) => void }) {
  // The controller is looked up by the formatted day and not by the Date object, so two Dates of
  // one day share it, and another selected day brings another controller with its own entries.
  const [state, controller] = useController(careLogControllerProvider(fmtDate(day)));
  // Counts over the entries on each call, and a type without entries gives 0. That is why the
  // failed case has to be caught before the overview is drawn.
  const count = (type: CareType) => state.entries.filter((entry) => entry.kind === type).length;
  // A day that failed to load is not a day of zeros.
  if (state.loadFailed && state.entries.length === 0) {
    return (
      <LoadFailed text={state.errorText ?? '加载失败，请稍后重试'} onRetry={() => void controller.load()} />
    );
  }
  // Reached after a failed load as well if entries are already there: showing those is preferred
  // to the error.
  return (
    <CareOverview
      count={count}
      sleepHours={sleepHoursOf(state.entries)}
      onOpenType={(type) => onPush(CARE_ROUTES[type])}
      onOpenSummary={() => onPush('/nurture/care')}
    />
  );
}

/**
 * Works out the stage and the gestation anew on each render and picks exactly one body from them.
 * The selected day, the community choice and the audio live here and not in the bodies, so they
 * outlast a change of body. The hooks all run before any branch, as React requires the same hooks
 * in each render.
 */
export function NurtureHomePage() {
  // The callbacks read from the store when they run; the values of a render may be out of date by
  // the time of a tap or after an await.
  const store = useStore();
  const { push } = useNavigator();
  const isTop = useIsTopPage();
  // A function, asked after each await: the user may have left the page while a dialog, the picker
  // or an upload was pending.
  const stillShown = useStillShown();
  const visible = useDocumentVisible();
  const reduced = useReducedMotion();
  const [bootstrap] = useController(bootstrapProvider);
  const current = useAtomValue(currentSpaceProvider);
  const pregnancy = useAtomValue(currentPregnancyProvider);
  const { loading, spaces, loaded, errorText } = useAtomValue(spacesStateProvider);
  const session = useAtomValue(sessionStateProvider);
  const [profile] = useController(profileControllerProvider);
  // Read at page level because both stages show the questions, so changing stage doesn't start
  // from another feed.
  const [questionFeed, questionFeedController] = useController(communityFeedProvider(CommunityFeedTab.qa));
  const questions = questionFeed.posts;

  // Passed as a function, so `today()` sets only the first value. A page left open past midnight
  // keeps its day until the tab is entered again.
  const [selectedDay, setSelectedDay] = useState(() => today());
  // What the user chose, not what shows: `showCommunity` below combines it with the configuration.
  const [communityMode, setCommunityMode] = useState(false);
  // The sub tab on which the community body starts: 1 is "推荐", and `openCommunityQa` sets 2 for
  // "问答".
  const [communityTab, setCommunityTab] = useState(1);
  const calendarButton = useRef<HTMLButtonElement>(null);
  const avatarButton = useRef<HTMLButtonElement>(null);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state and open a second popup.
  const switchOpen = useRef(false);
  // Created by the state's initializer, so there is one instance for the life of the page. `toast`
  // is passed in so that its messages look like the page's own.
  const [homeAudio] = useState(() => new HomeAudio(toast));
  // Runs when the page unmounts. A tab change or a page on top doesn't unmount it, so the audio
  // plays on.
  useEffect(() => () => homeAudio.dispose(), [homeAudio]);

  const communityHidden = BootstrapConfigX.communityHidden(bootstrap.data);
  // Decides whether the lazy part is rendered at all; its import starts only with the first render
  // of the component.
  const sectionsEnabled = SECTION_KEYS.some((key) => BootstrapConfigX.section(bootstrap.data, key).enabled);
  // Gives `false` when no section is enabled, which React renders as nothing. The empty fallback
  // means that the blocks around it show at once while the part loads.
  const contentSections = (stage: 1 | 2) =>
    sectionsEnabled && (
      <Suspense fallback={null}>
        <ContentSections stage={stage} audio={homeAudio} notice={toast} />
      </Suspense>
    );
  // `communityMode` is left as it is when the configuration hides the community, so the body comes
  // back by itself once it is allowed again.
  const showCommunity = communityMode && !communityHidden;

  // Coming back to the tab shows today again; not while the community body is shown.
  useEffect(() => {
    // While the community shows, there is no subscription, so tab changes pass unnoticed. Once it
    // is left, the effect runs again and reads the tab afresh, so an earlier absence isn't made up
    // for.
    if (showCommunity) return;
    let previous = store.get(activeTabProvider);
    // `store.sub` returns the function that unsubscribes, and the effect hands it back as its
    // clean-up.
    return store.sub(activeTabProvider, () => {
      const next = store.get(activeTabProvider);
      // Only the change into this tab counts: 0 to 1 resets the day, while 1 to 1 or 1 to 0 leaves
      // it.
      if (next === NURTURE_TAB && previous !== NURTURE_TAB) {
        const now = today();
        // Returning the same Date object lets React skip the update when today is already
        // selected; an equal but new Date would count as a change.
        setSelectedDay((day) => (sameDay(day, now) ? day : now));
      }
      // Must come after the comparison, and on each change, not only after a reset. Otherwise the
      // next entry would be compared with an old tab.
      previous = next;
    });
  }, [showCommunity, store]);

  const born = isBornStage(current, pregnancy);
  const start = pregnancyStart(pregnancy);
  // Week, day and days to birth all belong to the selected day. With a start 70 days ago and week
  // 20 tapped, this gives week 20, while `currentWeek` below stays 10.
  const gestation = gestationOn(start, selectedDay);
  // Counted from the real today, so the strip can mark the current week apart from the selected
  // one.
  const currentWeek = gestationOn(start, today()).week;
  // One false is enough to stop the bubbles: another page on top, a hidden document, or the wish
  // for reduced motion.
  const motion = isTop && visible && !reduced;

  const openCommunityQa = () => {
    // The number is also the `key` of `CommunityBody`, so a change mounts it afresh on the new
    // tab. It stays at 2 afterwards, and later visits begin on Q&A too.
    setCommunityTab(2);
    setCommunityMode(true);
  };

  const openCalendar = async () => {
    // These two values hold only if the button isn't mounted, so the calendar still gets a place
    // on screen.
    let top = 96;
    let right = 12;
    const button = calendarButton.current;
    if (button) {
      const box = button.getBoundingClientRect();
      // `getBoundingClientRect` measures from the window, but the dropdown is placed inside the
      // app frame, which may be narrower and centred. All offsets are therefore taken relative to
      // the frame.
      const frame = appFrameRect();
      // 8 below the button: one 40 high that starts 60 under the frame's top gives 60 + 40 + 8 =
      // 108.
      top = box.top - frame.top + box.height + 8;
      // Under the button's right edge, but never past the column's left edge.
      right = Math.max(12, Math.min(frame.right - box.right, frame.width - CALENDAR_WIDTH - 12));
    }
    // Resolves with the picked day, or with nothing when back closes the calendar. In the born
    // stage no pregnancy start is passed, so the calendar has nothing to count weeks from.
    const picked = await showKvrModal<Date>(
      (close) => (
        <CalendarDropdown
          selected={selectedDay}
          pregnancyStart={born ? undefined : start}
          top={top}
          right={right}
          onPick={close}
        />
      ),
      { label: '日历', barrierOpacity: 0.28, barrierDismissible: false, transition: 'drop', durationMs: 220 },
    );
    // Without a pick the day stays as it was, and a page that has gone in the meantime isn't
    // updated.
    if (picked && stillShown()) setSelectedDay(today(picked));
  };

  const openSpaceSwitch = () => {
    // The avatar button isn't disabled while the popup is up, so a repeated tap ends here.
    if (switchOpen.current) return;
    switchOpen.current = true;
    // Measured at the tap, since the place depends on the layout of that moment. Without the
    // button the fallbacks give 96 + 40 + 8 = 144.
    const box = avatarButton.current?.getBoundingClientRect();
    const top = (box ? box.top - appFrameRect().top : 96) + (box?.height ?? 40) + 8;
    // The type `never` says that the popup yields no result: it selects the space or asks for a
    // new baby itself, and the page only needs to know when it has closed.
    void showKvrModal<never>(
      (close) => <SpaceSwitchPopup top={top} close={() => close()} onAdd={() => void push('/baby/add')} />,
      {
        label: '切换空间',
        barrierOpacity: 0.4,
        barrierDismissible: true,
        transition: 'fade',
        durationMs: 150,
      },
    ).finally(() => {
      // In `finally`, so it runs however the popup ends. If the flag stayed true, the popup could
      // not be opened again until the page is mounted anew.
      switchOpen.current = false;
    });
  };

  const pickBabyAvatar = async () => {
    // Taken from the store at the time of the tap. The id found here is used to the end, so
    // switching spaces during the upload can't give the picture to another baby.
    const space = store.get(currentSpaceProvider);
    const baby = space && !space.isPregnancy ? space.space.baby : undefined;
    // The born stage also shows for a user with only past pregnancies. There is no baby to hold a
    // picture then, so the tap does nothing.
    if (!baby) return;
    let picked: PickedFile | undefined;
    try {
      // The picker is asked to shrink the picture to at most 1024 on either side, which keeps the
      // later upload small.
      picked = await store
        .get(imagePickerProvider)
        .pickImage('gallery', { quality: 82, maxWidth: 1024, maxHeight: 1024 });
    } catch {
      // Reached only when the picker throws. A user who simply cancels gives no picture and gets
      // no message.
      toast('选择照片失败，请重试');
      return;
    }
    // The last point at which leaving the page stops the job: from here on the upload and the save
    // run to their end, and only the messages are held back.
    if (!picked || !stillShown()) return;
    toast('头像上传中…');
    try {
      // The order matters: the picture is made ready, the upload yields a key, and only then is
      // that key written to the baby. If a step throws, the ones after it don't run, so a failed
      // upload leaves the old avatar in place.
      const upload = await jpegForUpload(picked, 82);
      const key = await store.get(mediaRepositoryProvider).upload(upload.bytes, 'avatar', upload.contentType);
      await store.get(babyRepositoryProvider).updateBaby(baby.id, { avatar: key });
    } catch (error) {
      // One text for a failure in any of the three steps; it is dropped if the user has already
      // left.
      if (stillShown()) toast(uploadFailureText(error, '头像上传失败，请稍后重试'));
      return;
    }
    // A failed reload shows in the list's own state; the avatar is saved either way.
    await store.get(spacesControllerProvider).load();
    if (stillShown()) toast('头像已更新');
  };

  const openTool = (tool: GridTool) => {
    // Tools come from the configuration, which may name a route that this app doesn't have, or
    // none. Such a tool is answered with a notice instead of a push that leads nowhere.
    if (routeRegistered(tool.route) && tool.route) void push(tool.route);
    else toast(`${tool.label}即将上线，敬请期待`);
  };

  // Built once and placed in either stage's body. The error is withheld while the feed loads, so
  // after "重试" the old failure doesn't stay on screen during the new attempt.
  const recommendedQa = (
    <RecommendedQa
      posts={questions}
      failedText={questionFeed.loading ? undefined : questionFeed.errorText}
      onRetry={() => void questionFeedController.refresh()}
      onOpenCommunityQa={openCommunityQa}
      onOpenPost={(post) => void push('/post/detail', post.id)}
    />
  );

  const more = (onTap: () => void) => (
    <button type="button" className={styles.more} onClick={onTap}>
      更多
      <AppIcon name="chev-right" size={14} />
    </button>
  );
  // Without `onMore` the heading has no button at all, as for "本孕周热门话题".
  const heading = (title: string, onMore?: () => void) => (
    <SectionHead title={title} color={HEADING_COLOR} trailing={onMore ? more(onMore) : undefined} />
  );
  // `born` picks the tools of the stage, so this single element suits both bodies.
  const toolGrid = (
    <ToolGrid
      tools={visibleTools(gridTools(bootstrap.data, born))}
      onOpen={openTool}
      onMore={() => void push('/nurture/tools')}
    />
  );

  let body: ReactNode;
  // True only with neither a current space nor any space in the list. A user with only past
  // pregnancies has a list, so none of the three early states applies.
  const unknown = !current && spaces.length === 0;
  // Checked before the error: once a list has loaded empty, a later failed reload still leaves the
  // onboarding card up and doesn't replace it with an error.
  if (unknown && !loading && loaded) {
    body = (
      <>
        <NoSubjectOnboarding compact />
        <div className={styles.gap} />
      </>
    );
  } else if (unknown && !loading && errorText !== undefined) {
    body = <SpaceListFailed text={errorText} />;
  } else if (unknown) {
    // What is left is a load under way, or one that hasn't begun and so has neither a result nor
    // an error.
    body = <KvrSpinner />;
  } else if (born) {
    // The age is counted to the selected day and not to today, so a calendar day moves the age,
    // the hero's lines and the cards below together.
    const babyDay = babyDayOn(birthdayOf(current), selectedDay);
    const months = babyMonthsOf(babyDay);
    const info = babyMonthInfo(months);
    // Only a baby space can have this picture; a pregnancy or no space at all gives undefined.
    const avatar = current && !current.isPregnancy ? current.space.baby?.avatar : undefined;
    body = (
      <>
        <BornHeroCard
          name={babyNameOf(current)}
          day={babyDay}
          months={months}
          stage={info.stage}
          babyLine={info.babyLine}
          momLine={info.momLine}
          avatar={avatar}
          motion={motion}
          shown={isTop && visible}
          onArchive={() => void push('/baby/info')}
          onCare={() => void push('/nurture/care')}
          onAvatar={() => void pickBabyAvatar()}
        />
        <HomeCareOverview day={selectedDay} onPush={(path) => void push(path)} />
        {toolGrid}
        {contentSections(2)}
        {heading('育儿百科', () => void push('/nurture/encyclopedia'))}
        <div className={styles.cards}>
          {info.cards.map((card) => (
            <QaCard
              key={card.title}
              title={card.title}
              meta={`${card.tag} · ${card.body}`}
              onTap={() => void showInfoSheet(card.title, card.body, 'baby')}
            />
          ))}
        </div>
        {heading('推荐问答', openCommunityQa)}
        {recommendedQa}
        <div className={styles.gap} />
      </>
    );
  } else {
    // The size and the tip follow the selected week, as does the first topic below.
    const info = fetalWeekInfo(gestation.week);
    // The texts also serve as React keys, so they have to differ from one another.
    const topics = [`#孕${gestation.week}周症状`, '#胎教曲单', '#待产包清单', '#孕期水肿'];
    // A tapped week becomes a day again through `firstDayOfWeek`, because the page stores only the
    // day: week 20 turns into day 140 from the start. `BirthEntry` needs a week above 36, so day
    // 258 (36+6) hides it and day 259 shows it.
    body = (
      <>
        <WeekStrip
          weeks={WEEK_OPTIONS}
          selected={gestation.week}
          current={currentWeek}
          onSelect={(week) => setSelectedDay(firstDayOfWeek(start, week))}
        />
        <PregnantHeroCard
          week={gestation.week}
          day={gestation.day}
          daysToBirth={gestation.toBirth}
          size={info.size}
          tip={info.tip}
          motion={motion}
          onTap={() => void push('/nurture/week')}
          onArchive={() => void push('/pregnancy/info')}
          onFetalMove={() => void push('/nurture/fetal-move')}
        />
        {gestation.week > BIRTH_ENTRY_AFTER_WEEK && (
          <BirthEntry
            fetusCount={pregnancy?.space.pregnancy?.fetusCount ?? 1}
            onTap={() => void push('/baby/birth-register')}
          />
        )}
        {toolGrid}
        <TodoCard onMore={() => toast('更多提醒即将上线', 1500)} />
        {contentSections(1)}
        {heading('孕期要点', () => void push('/nurture/encyclopedia'))}
        <StageArticles stage={ContentStage.pregnancy}>
          {(tips) => (
            <PregnancyTipsRow
              articles={tips}
              onOpenEncyclopedia={() => void push('/nurture/encyclopedia')}
              onOpenArticle={(article) => void push('/messages/news', article.id)}
            />
          )}
        </StageArticles>
        {heading('推荐问答', openCommunityQa)}
        {recommendedQa}
        {heading('本孕周热门话题')}
        <div className={styles.pills}>
          {topics.map((topic) => (
            <button
              key={topic}
              type="button"
              className={styles.pill}
              onClick={() => toast(`「${topic}」话题即将上线`)}
            >
              {topic}
            </button>
          ))}
        </div>
        <div className={styles.gap} />
      </>
    );
  }

  // The flags are written as `born || undefined` because React renders `false` on a data attribute
  // as the text "false", and a selector for the bare attribute would match that too. The search
  // bar's key changes with its scope, so a fresh one is mounted and nothing from the other scope
  // is carried over.
  return (
    <div className={styles.page}>
      {!showCommunity && <div className={styles.band} data-born={born || undefined} aria-hidden="true" />}
      <div className={styles.column}>
        <div className={styles.header}>
          <div className={styles.seg}>
            <button
              type="button"
              className={styles.segItem}
              data-active={!showCommunity || undefined}
              aria-pressed={!showCommunity}
              onClick={() => setCommunityMode(false)}
            >
              <span>孕育</span>
              <SegUnderline />
            </button>
            {!communityHidden && (
              <button
                type="button"
                className={styles.segItem}
                data-active={showCommunity || undefined}
                aria-pressed={showCommunity}
                onClick={() => setCommunityMode(true)}
              >
                <span>社区</span>
                <SegUnderline />
              </button>
            )}
          </div>
          <button type="button" className={styles.aiOrb} aria-label="AI助手" onClick={() => void push('/ai')}>
            AI
          </button>
        </div>
        <div className={styles.searchRow}>
          <div className={styles.search}>
            <KvrSearchBar
              key={showCommunity ? 'community' : 'nurture'}
              scope={showCommunity ? 'community' : 'nurture'}
              onNavigate={(path, extra) => void push(path, extra)}
            />
          </div>
          {!showCommunity && (
            <>
              <button
                ref={calendarButton}
                type="button"
                className={styles.calendar}
                aria-label="日历"
                onClick={() => void openCalendar()}
              >
                <AppIcon name="calendar" size={22} />
              </button>
              <button
                ref={avatarButton}
                type="button"
                className={styles.spaceAvatar}
                // The name holds what the button shows (the initial and the badge), then what it does.
                aria-label={`切换空间，${headerInitial(profile.user?.nickname, session?.user.nickname)}${born ? '' : '怀孕中'}`}
                onClick={openSpaceSwitch}
              >
                <span className={styles.ring2}>
                  <Avatar
                    text={headerInitial(profile.user?.nickname, session?.user.nickname)}
                    size={36}
                    color={born ? 0xfff0a32a : 0xff3fa6f0}
                    circle
                  />
                </span>
                {!born && <span className={styles.badge}>怀孕中</span>}
              </button>
            </>
          )}
        </div>
        {showCommunity ? <CommunityBody key={communityTab} startTab={communityTab} /> : body}
      </div>
    </div>
  );
}

/**
 * Drawn under both segments at all times; the `data-active` attribute on the button around it
 * tells the two states apart for the styles. The gradient's id is used again by the stroke, so
 * both must be renamed together.
 */
function SegUnderline() {
  // The curve's control point lies at 9.5, so its lowest point is half of that, 4.75. With half
  // the stroke width it reaches 7.25, which fits the height of 10; a deeper curve or a thicker
  // line could be cut off.
  return (
    <svg
      className={styles.underline}
      width="24"
      height="10"
      viewBox="0 0 24 10"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="nurture-seg-underline" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#ff8fa3" />
          <stop offset="0.5" stopColor="#ffc168" />
          <stop offset="1" stopColor="#8f7bf0" />
        </linearGradient>
      </defs>
      <path
        d="M0 0 Q12 9.5 24 0"
        fill="none"
        stroke="url(#nurture-seg-underline)"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}
