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

export function unableToLoadQuestions(): APIException {
  return new APIException(UNABLE_TO_LOAD_QUESTIONS, 500);
}
