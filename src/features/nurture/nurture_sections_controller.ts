/**
 * The nurture home's configured content sections: today's audio and early education at home.
 *
 * Each section is switched on by the server's configuration; its controller is keyed by the
 * content stage and watches its section, so every configuration change builds a new controller
 * that loads again. Overlapping loads are not guarded: the answer that arrives last is shown.
 */
import { type Atom, atom } from 'jotai';
import { bootstrapProvider } from '../../bootstrap_provider';
import { ApiException } from '../../core/api_exception';
import { BootstrapConfigX, type NurtureSection } from '../../core/bootstrap/bootstrap_config';
import { autoDisposeFamily, Controller, controllerStateProvider, type Store } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import { asId } from '../../data/codec';
import { ContentStage } from '../../data/gen/enums';
import type { ArticleListItem, AudioTrack } from '../../data/models/content';
import type { ArticleRepository } from '../../data/repositories/article/article_repository';
import type { AudioRepository } from '../../data/repositories/audio/audio_repository';
import { articleRepositoryProvider, audioRepositoryProvider } from '../../providers';

export const EARLY_EDU_KEY = 'early_edu';
export const TODAY_AUDIO_KEY = 'today_audio';

/** The content stage of the home: 1 pregnancy, 2 born. */
export type SectionStage = 1 | 2;

export interface SectionState<T> {
  readonly loading: boolean;
  readonly items: readonly T[];
  readonly errorText?: string;
}

const LOAD_FAILED = '加载失败，请稍后重试';

const bootstrapStateProvider = controllerStateProvider(bootstrapProvider);
const sectionProviders = new Map<string, Atom<NurtureSection>>();

/** The configured section of `key`: a new value on every change of the configuration state. */
export function nurtureSectionProvider(key: string): Atom<NurtureSection> {
  let provider = sectionProviders.get(key);
  if (!provider) {
    provider = atom((get) => BootstrapConfigX.section(get(bootstrapStateProvider).data, key));
    sectionProviders.set(key, provider);
  }
  return provider;
}

function contentStageOf(stage: SectionStage): ContentStage {
  return stage === 1 ? ContentStage.pregnancy : ContentStage.born;
}

abstract class SectionController<T> extends Controller<SectionState<T>> {
  readonly section: NurtureSection;
  readonly stage: SectionStage;

  protected constructor(store: Store, section: NurtureSection, stage: SectionStage) {
    super(store, { loading: true, items: [] });
    this.section = section;
    this.stage = stage;
  }

  protected abstract fetch(): Promise<readonly T[]>;

  /** Loads the section's items; never fails. */
  async load(): Promise<void> {
    this.setState({ loading: true, items: [] });
    try {
      const items = await this.fetch();
      this.setState({ loading: false, items });
    } catch (e) {
      this.setState({
        loading: false,
        items: [],
        errorText: e instanceof ApiException ? friendlyMessage(e) : LOAD_FAILED,
      });
    }
  }
}

export class EarlyEduController extends SectionController<ArticleListItem> {
  readonly #repository: ArticleRepository;

  constructor(store: Store, repository: ArticleRepository, section: NurtureSection, stage: SectionStage) {
    super(store, section, stage);
    this.#repository = repository;
  }

  /** A section without a category has nothing to show yet, and asks for nothing. */
  override async load(): Promise<void> {
    if (this.section.categoryId < 1) {
      this.setState({ loading: false, items: [] });
      return;
    }
    await super.load();
  }

  protected async fetch(): Promise<readonly ArticleListItem[]> {
    const page = await this.#repository.articles({
      categoryId: asId(this.section.categoryId),
      stage: contentStageOf(this.stage),
      page: 1,
      size: this.section.limit,
    });
    return page.list;
  }
}

export class TodayAudioController extends SectionController<AudioTrack> {
  readonly #repository: AudioRepository;

  constructor(store: Store, repository: AudioRepository, section: NurtureSection, stage: SectionStage) {
    super(store, section, stage);
    this.#repository = repository;
  }

  /** Without a category the stage's tracks of every category are asked for. */
  protected async fetch(): Promise<readonly AudioTrack[]> {
    const { categoryId, limit } = this.section;
    const page = await this.#repository.tracks({
      ...(categoryId >= 1 ? { categoryId: asId(categoryId) } : {}),
      stage: contentStageOf(this.stage),
      page: 1,
      size: limit,
    });
    return page.list;
  }
}

export const earlyEduProvider = autoDisposeFamily((stage: SectionStage, get, store) => {
  const section = get(nurtureSectionProvider(EARLY_EDU_KEY));
  const controller = new EarlyEduController(store, store.get(articleRepositoryProvider), section, stage);
  void controller.load();
  return controller;
});

export const todayAudioProvider = autoDisposeFamily((stage: SectionStage, get, store) => {
  const section = get(nurtureSectionProvider(TODAY_AUDIO_KEY));
  const controller = new TodayAudioController(store, store.get(audioRepositoryProvider), section, stage);
  void controller.load();
  return controller;
});

// ---------------------------------------------------------------------------------------------
// Texts of the audio card

/** Minutes (not capped at an hour) and seconds, "62:05"; empty for no, zero or negative length. */
export function fmtDuration(seconds: number | undefined): string {
  if (seconds === undefined || !(seconds > 0)) return '';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  const rest = whole - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The artist and the source, each when not empty, joined by " · "; none when both are empty. */
export function trackSub(track: AudioTrack): string | undefined {
  const parts = [track.artist, track.source].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
