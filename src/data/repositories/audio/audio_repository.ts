import type { Id } from '../../codec';
import type { ContentStage } from '../../gen/enums';
import type { AudioCategory, AudioTrack } from '../../models/content';
import type { PageResult } from '../../paging';

/** One page of the audio library; the category and the stage are optional. */
export interface AudioTrackQuery {
  readonly categoryId?: Id;
  readonly page: number;
  readonly size: number;
  readonly stage?: ContentStage;
}

/** The audio library (served by the back end only). */
export interface AudioRepository {
  categories(stage?: ContentStage): Promise<readonly AudioCategory[]>;
  tracks(query: AudioTrackQuery): Promise<PageResult<AudioTrack>>;
}
