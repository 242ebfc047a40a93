/**
 * "/welcome" (before sign-in) and "/onboarding" (after it): which stage the user is in. Before
 * sign-in a choice is remembered for after it and the login screen follows; after sign-in it opens
 * the archive form at once.
 */
import { useStore } from 'jotai';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useIsTopPage, useNavigator, useStillShown } from '../../app/page_context';
import type { PageProps } from '../../app/route_table';
import { AppIcon } from '../../ui/icons/AppIcon';
import { JellyIcon } from '../../ui/jelly/JellyIcon';
import { type Argb, argbToCss, withOpacity } from '../../ui/theme/tokens';
import { CURLED_FIGURE_SVG, TWO_FIGURES_SVG } from './art';
import styles from './OnboardingPage.module.css';
import { pendingAfterLoginProvider } from './onboarding_flags';

export interface StageOptionPalette {
  readonly from: Argb;
  readonly to: Argb;
  readonly border: Argb;
  readonly accent: Argb;
  readonly chevron: Argb;
  readonly description: Argb;
}

export interface StageOption {
  readonly title: string;
  readonly description: string;
  readonly target: string;
  readonly palette: StageOptionPalette;
  readonly svg: string;
}

/** The two stages, as the welcome, onboarding and add-baby pages offer them. */
export const STAGE_OPTIONS: readonly StageOption[] = [
  {
    title: '我在怀孕',
    description: '记录孕期点滴，一起迎接 TA 的到来',
    target: '/baby/archive/pregnancy',
    palette: {
      from: 0xfffff1f4,
      to: 0xffffe2ea,
      border: 0x40f096af,
      accent: 0xffe196af,
      chevron: 0xffe79aac,
      description: 0xff93777e,
    },
    svg: CURLED_FIGURE_SVG,
  },
  {
    title: '我有宝宝',
    description: '记录成长的每一天，留住每个第一次',
    target: '/baby/archive/born',
    palette: {
      from: 0xffeef7fe,
      to: 0xffdfeffb,
      border: 0x4078afdc,
      accent: 0xff6ea0d7,
      chevron: 0xff7fb0d8,
      description: 0xff6e8798,
    },
    svg: TWO_FIGURES_SVG,
  },
];

/** One big stage card: the whole card is one button. */
export function StageOptionCard({ option, onTap }: { option: StageOption; onTap: () => void }) {
  const { palette } = option;
  const style = {
    '--card-from': argbToCss(palette.from),
    '--card-to': argbToCss(palette.to),
    '--card-border': argbToCss(palette.border),
    '--card-shadow': withOpacity(palette.accent, 0.32),
    '--card-description': argbToCss(palette.description),
  } as CSSProperties;
  return (
    <button type="button" className={styles.card} style={style} onClick={onTap}>
      <JellyIcon svg={option.svg} size={68} tint={palette.accent} />
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{option.title}</span>
        <span className={styles.cardDescription}>{option.description}</span>
      </span>
      <AppIcon name="chev-right" size={24} color={argbToCss(palette.chevron)} />
    </button>
  );
}

/** "扫码关注宝宝 · 加入家人的空间": to the invite scanner. */
export function ScanInviteLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.scan} onClick={onTap}>
      <AppIcon name="scan" size={18} />
      <span>扫码关注宝宝 · 加入家人的空间</span>
    </button>
  );
}

export function OnboardingPage({ preLogin }: PageProps['OnboardingPage']) {
  const store = useStore();
  const { push, go, pop, canPop } = useNavigator();
  const isTop = useIsTopPage();
  const stillShown = useStillShown();
  // A space became current while a page above this one was shown.
  const closeWhenShown = useRef(false);
  const closing = useRef(false);

  // Once a space is current this page has done its job. It closes only itself: a page above it
  // (an archive form finishing its save) must not be popped from under its own success. Signed
  // out (the welcome page) no space can become current, so the space providers, which come with
  // the session chunk, are not loaded for it.
  const currentSpace = useRef<typeof import('../space/space_providers').currentSpaceProvider | null>(null);
  useEffect(() => {
    if (preLogin) return;
    let live = true;
    let unsubscribe: (() => void) | undefined;
    void import('../space/space_providers').then(({ currentSpaceProvider }) => {
      if (!live) return;
      currentSpace.current = currentSpaceProvider;
      unsubscribe = store.sub(currentSpaceProvider, () => {
        if (!store.get(currentSpaceProvider) || closing.current || !canPop()) return;
        if (stillShown()) {
          closing.current = true;
          pop();
        } else {
          closeWhenShown.current = true;
        }
      });
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [preLogin, store, canPop, pop, stillShown]);

  useEffect(() => {
    if (!isTop || !closeWhenShown.current || closing.current || !currentSpace.current) return;
    closeWhenShown.current = false;
    if (store.get(currentSpace.current) && canPop()) {
      closing.current = true;
      pop();
    }
  }, [isTop, store, canPop, pop]);

  const choose = (target: string) => {
    if (preLogin) {
      store.set(pendingAfterLoginProvider, target);
      go('/login');
    } else {
      void push(target);
    }
  };

  const skip = () => {
    if (preLogin) go('/login');
    else pop();
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <button type="button" className={styles.skip} onClick={skip}>
          跳过
        </button>
      </div>
      <div className={styles.brand}>
        <span className={styles.brandTile} aria-hidden="true">
          <AppIcon name="bottle" size={22} color="#ffffff" />
        </span>
        <span className={styles.brandName}>禾暖屋</span>
      </div>
      <h1 className={styles.title}>欢迎来到禾暖屋 👋</h1>
      <p className={styles.lead}>
        先告诉我们，你现在是哪个阶段？
        <br />
        我们会为你准备刚刚好的记录方式。
      </p>
      <div className={styles.options}>
        {STAGE_OPTIONS.map((option) => (
          <StageOptionCard key={option.target} option={option} onTap={() => choose(option.target)} />
        ))}
      </div>
      <div className={styles.bottom}>
        <ScanInviteLink onTap={() => void push('/scan/invite')} />
      </div>
    </div>
  );
}
