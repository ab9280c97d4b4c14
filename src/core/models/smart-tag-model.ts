import type { DateTime } from '../utils/date-time';
import { jsonRead } from '../utils/json-read';

export interface SmartTagModelFields {
  id: string;
  tagUid: string;
  tagSerial: string;
  dynamicUrl: string;
  ussdCode: string;
  status: string;
  tapCount: number;
  merchantId?: string | null;
  lastTappedAt?: DateTime | null;
  locationLabel?: string | null;
}

export interface SmartTagCopy {
  locationLabel?: string;
  status?: string;
}

/** One NFC or QR payment tag linked to the merchant. */
export class SmartTagModel {
  readonly id: string;
  /** The chip's unique id. */
  readonly tagUid: string;
  /** The serial printed on the tag. */
  readonly tagSerial: string;
  /** The tag's payment URL. */
  readonly dynamicUrl: string;
  readonly ussdCode: string;
  /** "ACTIVE"; "SUSPENDED" when paused. */
  readonly status: string;
  readonly tapCount: number;
  readonly merchantId: string | null;
  readonly lastTappedAt: DateTime | null;
  /** Where the tag is placed, such as a till name. */
  readonly locationLabel: string | null;

  constructor(fields: SmartTagModelFields) {
    this.id = fields.id;
    this.tagUid = fields.tagUid;
    this.tagSerial = fields.tagSerial;
    this.dynamicUrl = fields.dynamicUrl;
    this.ussdCode = fields.ussdCode;
    this.status = fields.status;
    this.tapCount = fields.tapCount;
    this.merchantId = fields.merchantId ?? null;
    this.lastTappedAt = fields.lastTappedAt ?? null;
    this.locationLabel = fields.locationLabel ?? null;
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type; a last-tap text that is no date gives none. */
  static fromJson(value: unknown): SmartTagModel {
    const json = jsonRead.object(value, 'smart tag');
    return new SmartTagModel({
      id: jsonRead.text(json, 'id', ''),
      tagUid: jsonRead.text(json, 'tagUid', ''),
      tagSerial: jsonRead.text(json, 'tagSerial', ''),
      dynamicUrl: jsonRead.text(json, 'dynamicUrl', ''),
      ussdCode: jsonRead.text(json, 'ussdCode', ''),
      status: jsonRead.text(json, 'status', 'ACTIVE'),
      tapCount: jsonRead.int(json, 'tapCount', 0),
      merchantId: jsonRead.optionalText(json, 'merchantId'),
      lastTappedAt: jsonRead.lenientDate(json, 'lastTappedAt'),
      locationLabel:
        jsonRead.optionalText(json, 'locationLabel') ?? jsonRead.optionalText(json, 'nickname'),
    });
  }

  /** Replaces only the location label and the status. */
  copyWith(changes: SmartTagCopy): SmartTagModel {
    return new SmartTagModel({
      ...this,
      locationLabel: changes.locationLabel ?? this.locationLabel,
      status: changes.status ?? this.status,
    });
  }
}
