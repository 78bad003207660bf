/*
 * Turns the update reply into a record and, as the module loads, registers the class under its
 * name. A payload that is no object throws, while an unreadable version becomes 0.
 */
import { registerCarriedClass } from './carried-classes';
import { FormatException, isJsonObject, jsonText } from './format-exception';

/** The newest published build of the app. */
export class MerchantAppUpdate {
  constructor(
    readonly name: string,
    readonly content: string,
    readonly link: string,
    readonly versionNo: number,
    /** A forced update cannot be put off. */
    readonly force: boolean,
  ) {}

  static fromJson(json: unknown): MerchantAppUpdate {
    if (!isJsonObject(json)) throw new FormatException('Application update must be an object.');
    // The whole text must be digits: "1.2.0" gives 0, where parseInt alone would give 1.
    const version = jsonText(json['version_no']).trim();
    return new MerchantAppUpdate(
      jsonText(json['name']),
      jsonText(json['content']),
      jsonText(json['link']),
      /^[+-]?\d+$/.test(version) ? Number.parseInt(version, 10) : 0,
      jsonText(json['status']) === '1',
    );
  }
}

registerCarriedClass('MerchantAppUpdate', MerchantAppUpdate);
