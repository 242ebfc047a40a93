const TOKEN_IN_LINK = /\/invite\/([A-Za-z0-9_-]+)/;
const BARE_TOKEN = /^[A-Za-z0-9_-]{6,128}$/;
const VALID_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The invite token in a pasted or scanned text: the run of token characters right behind the
 * first "/invite/" of a link, else the whole text when it is a bare token of 6 to 128 characters.
 */
export function parseInviteToken(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const inLink = TOKEN_IN_LINK.exec(trimmed);
  if (inLink) return inLink[1];
  return BARE_TOKEN.test(trimmed) ? trimmed : undefined;
}

/** Whether a token may go into a request path: 1 to 128 characters of A-Z, a-z, 0-9, "_" and "-". */
export function isValidInviteToken(token: string): boolean {
  return VALID_TOKEN.test(token);
}
