/** A refusal in the exchange's shape: the status and `{"error": {"message", "name"}}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorName = 'HTTPError',
  ) {
    super(message);
  }

  get body(): { error: { message: string; name: string } } {
    return { error: { message: this.message, name: this.errorName } };
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

/** A business rule (balance, state) refused the request, as the exchange names it. */
export const refused = (message: string) => new ApiError(400, message, 'ValidationError');

/** The caller left before its request was read: there is no one to answer. */
export class CallerGone extends Error {}
