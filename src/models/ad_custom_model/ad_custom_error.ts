/** A custom-ad value of the wrong kind. */
export class AdCustomModelError extends TypeError {
  constructor(key: string, expected: string) {
    super(`custom ad "${key}" is not ${expected}`);
    this.name = 'AdCustomModelError';
  }
}
