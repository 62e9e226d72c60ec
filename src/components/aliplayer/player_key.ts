import { v4 as uuidv4 } from 'uuid';

/** Unique keys for live players and their views. */
export class CreateAliPlayerKey {
  static createKey(): string {
    return uuidv4();
  }
}
