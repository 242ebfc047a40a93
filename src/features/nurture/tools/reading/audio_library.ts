/**
 * The audio library's data: the categories and the first page of tracks of a content stage, each
 * an auto-disposed entry keyed by text ("2" for the categories, "all:2" or "5:2" for the tracks),
 * so returning to a key that is still watched shows it without a new request.
 */
import { autoDisposeFamily, Controller, type Store } from '../../../../core/controller';
import { asId } from '../../../../data/codec';
import { ContentStage } from '../../../../data/gen/enums';
import type { AudioCategory, AudioTrack } from '../../../../data/models/content';
import type { AudioRepository } from '../../../../data/repositories/audio/audio_repository';
import { audioRepositoryProvider } from '../../../../providers';
import type { CurrentSpace } from '../../../space/space_providers';

/** 1 for a pregnancy space, 2 for anything else (also none): never the common stage. */
export function audioStageOf(space: CurrentSpace | undefined): 1 | 2 {
  return space?.isPregnancy ? 1 : 2;
}

export type Loaded<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed' };

/** One request's answer as a state; `reload` asks again, the latest request winning. */
export class LoadedValueController<T> extends Controller<Loaded<T>> {
  readonly #fetch: () => Promise<T>;

  constructor(store: Store, fetch: () => Promise<T>) {
    super(store, { status: 'loading' });
    this.#fetch = fetch;
    void this.reload();
  }

  reload(): Promise<void> {
    return this.latestLoad({
      run: () => {
        this.setState({ status: 'loading' });
        return this.#fetch();
      },
      apply: (value) => this.setState({ status: 'done', value }),
      fail: () => this.setState({ status: 'failed' }),
    });
  }
}

const stageOf = (stage: number) => ContentStage.fromValue(stage) ?? ContentStage.born;

const categoriesFamily = autoDisposeFamily<string, LoadedValueController<readonly AudioCategory[]>>(
  (key, _get, store) => {
    const repository: AudioRepository = store.get(audioRepositoryProvider);
    return new LoadedValueController(store, () => repository.categories(stageOf(Number(key))));
  },
);

export function audioCategoriesProvider(stage: number) {
  return categoriesFamily(String(stage));
}

const tracksFamily = autoDisposeFamily<string, LoadedValueController<readonly AudioTrack[]>>(
  (key, _get, store) => {
    const repository: AudioRepository = store.get(audioRepositoryProvider);
    const [category = 'all', stage = '2'] = key.split(':');
    return new LoadedValueController(store, async () => {
      const page = await repository.tracks({
        ...(category === 'all' ? {} : { categoryId: asId(category) }),
        page: 1,
        size: 50,
        stage: stageOf(Number(stage)),
      });
      return page.list;
    });
  },
);

/** The tracks of a category (none for "全部") and a stage. */
export function audioTracksProvider(categoryId: string | undefined, stage: number) {
  return tracksFamily(`${categoryId ?? 'all'}:${stage}`);
}

/** Two-digit minutes and seconds ("01:15", "60:00"); empty without a positive duration. */
export function durationText(seconds: number | undefined): string {
  if (seconds === undefined || seconds <= 0) return '';
  const whole = Math.trunc(seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/** The artist, the source and the licence that are given, joined; empty when none is. */
export function trackSubtitle(track: Pick<AudioTrack, 'artist' | 'source' | 'license'>): string {
  return [track.artist, track.source, track.license]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
}
