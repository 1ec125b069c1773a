/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly issues?: string[],
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export const fileTooLarge = (limit: number) => new HttpError(413, `Fichier trop volumineux (limite : ${limit} octets)`);
