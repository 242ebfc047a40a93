/**
 * The one error of calls to the back end. `code` is the envelope's business code when the answer
 * had one, else the HTTP status, else -1 when no answer arrived.
 */
export class ApiException extends Error {
  readonly code: number;
  readonly msg: string;

  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'ApiException';
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.msg})`;
  }
}
