import { FormatException, isJsonObject, jsonText } from './format-exception';

const PICTURE_KEYS = ['picture_size1', 'picture_size2', 'picture_size3'] as const;

/** A number is cut to its whole part; anything else must be a whole decimal number as text. */
function wholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The platform's splash advertisement: a picture shown for some seconds, optionally linked. */
export class MerchantSplashAd {
  constructor(
    readonly showTime: number,
    readonly picture: string,
    readonly link: string,
    readonly linkType: string,
  ) {}

  static fromJson(json: unknown): MerchantSplashAd {
    if (!isJsonObject(json)) throw new FormatException('Splash advertisement must be an object.');
    let picture = '';
    for (const key of PICTURE_KEYS) {
      const text = jsonText(json[key]).trim();
      if (text !== '') {
        picture = text;
        break;
      }
    }
    return new MerchantSplashAd(
      wholeSeconds(json['show_time']),
      picture,
      jsonText(json['link']),
      jsonText(json['link_type']),
    );
  }

  get isDisplayable(): boolean {
    return this.showTime > 0 && this.picture.trim() !== '';
  }
}
