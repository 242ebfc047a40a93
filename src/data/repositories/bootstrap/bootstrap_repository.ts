/*
 * Describes how callers obtain the configuration, whatever its source.
 */
import type { Bootstrap } from '../../models/content';

/** The server-provided configuration. */
export interface BootstrapRepository {
  fetch(): Promise<Bootstrap>;
}
