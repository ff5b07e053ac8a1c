// The question service's failure.
export class APIException extends Error {
  constructor(
    override readonly message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'APIException';
  }
}

export const UNABLE_TO_LOAD_QUESTIONS = 'Unable to load questions. Please try again later';

/**
 * What a child reads for a failure that has no sentence of its own. An error's own message never
 * reaches the screen: it may carry a web address, a status code or a developer's words.
 */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later';

export function unableToLoadQuestions(): APIException {
  return new APIException(UNABLE_TO_LOAD_QUESTIONS, 500);
}
