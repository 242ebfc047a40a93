/*
 * Serves categories and tracks from two seeded tables that each instance builds for itself. Both
 * methods filter raw JSON rows inside a delayed demo call and decode only the rows they return, so
 * the same models come out as from the HTTP repository.
 */
import type { JsonObject } from '../../../core/json';
import type { ContentStage } from '../../gen/enums';
import { AudioCategory, AudioTrack } from '../../models/content';
import type { PageResult } from '../../paging';
import { decodeAll, demoCall, fitsContentStage, intOf, isId, numberedPageOf } from '../demo/demo_common';
import type { AudioRepository, AudioTrackQuery } from './audio_repository';
import { seedAudioCategories, seedAudioTracks } from './demo_audio_seed';

/** The demo audio library: fixed tables, read only; every track plays a short tune of our own. */
export class MockAudioRepository implements AudioRepository {
  readonly #categories: readonly JsonObject[] = seedAudioCategories();
  readonly #tracks: readonly JsonObject[] = seedAudioTracks();

  categories(stage?: ContentStage): Promise<readonly AudioCategory[]> {
    return demoCall(250, () => {
      // The in-place sort works on the new array that filter returned, so the seeded table keeps
      // its order. A sort_no that cannot be read counts as 0 and goes before 1.
      const picked = this.#categories
        .filter((map) => fitsContentStage(map, stage))
        .sort((a, b) => (intOf(a.sort_no) ?? 0) - (intOf(b.sort_no) ?? 0));
      return decodeAll(picked, AudioCategory.fromJson);
    });
  }

  tracks(query: AudioTrackQuery): Promise<PageResult<AudioTrack>> {
    return demoCall(300, () => {
      const { categoryId, stage } = query;
      // Filtering keeps the seed's newest-first order, which the page numbers rely on: category 62
      // gives 6104, then 6102.
      const selected = this.#tracks.filter(
        (map) =>
          (categoryId === undefined || isId(map.category_id, categoryId)) && fitsContentStage(map, stage),
      );
      return numberedPageOf(selected, query.page, query.size, AudioTrack.fromJson);
    });
  }
}
