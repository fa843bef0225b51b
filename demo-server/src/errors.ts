// Refusals in the shape of a Laravel server: {"message": ..., "errors": {field: [...]}} for 422, {"message"} else.
// Route code throws them; the server's error handler turns them into replies.

export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }

  get body(): { message: string; errors?: FieldErrors } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

/** Laravel's summary: the first message, then how many more there are. */
export function summarise(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'Les données fournies sont invalides.';
  const more = all.length - 1;
  if (more <= 0) return first;
  return `${first} (et ${more} ${more === 1 ? 'erreur' : 'erreurs'} en plus)`;
}

export function validationError(errors: FieldErrors, message = summarise(errors)): HttpError {
  return new HttpError(422, message, errors);
}

/** A refusal that concerns one field, such as wrong credentials. */
export function fieldError(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export function unauthenticated(): HttpError {
  return new HttpError(401, 'Non authentifié.');
}

export function forbidden(message = "Cette action n'est pas autorisée."): HttpError {
  return new HttpError(403, message);
}

export function notFound(message = 'Ressource introuvable.'): HttpError {
  return new HttpError(404, message);
}
