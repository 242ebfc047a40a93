/**
 * The third-party kits this build integrates and what each shares: the one source of the sharing
 * list and of its count on the compliance index. This build integrates none, so the table is
 * empty; a kit that joins the app joins this table in the same change.
 */
export interface SharedSdk {
  readonly component: string;
  readonly partner: string;
  readonly purpose: string;
  readonly information: string;
  readonly manner: string;
}

export const SHARED_SDKS: readonly SharedSdk[] = Object.freeze([]);
