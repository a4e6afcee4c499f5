/*
 * Pairs a text with a done flag and converts both to and from JSON; the flag may be left out when
 * constructing, but not when reading.
 */
import { type JsonObject, reqBool, reqString } from '../utils/json';

/** One focus goal of the 5/25 exercise. */
export class GoalItem {
  constructor(
    readonly text: string,
    readonly isCompleted: boolean = false,
  ) {}

  toJson(): JsonObject {
    return { text: this.text, isCompleted: this.isCompleted };
  }

  static fromJson(json: JsonObject): GoalItem {
    return new GoalItem(reqString(json, 'text'), reqBool(json, 'isCompleted'));
  }
}
