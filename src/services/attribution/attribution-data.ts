/*
 * Holds the two value types of install attribution and converts them to and from plain maps. The
 * stored attribution is read leniently, with present values turned into text, while the native
 * referrer goes through JsonReader and can fail on a wrong type. Writers and readers use the same
 * keys, so a key must be renamed on both sides, and data already stored keeps the old one.
 */
import { anyToText, JsonReader } from '@/platform/models/json-reader';

export type AttributionSource = 'walle' | 'google_play' | 'none' | (string & {});

/** Where the installation came from. */
export class AttributionData {
  constructor(
    readonly source: AttributionSource,
    readonly rawReferrer: string,
  ) {}

  /** Reads the stored map; any value is taken in its text form. */
  static fromMap(map: Record<string, unknown>): AttributionData {
    const text = (key: string, fallback: string) => {
      const value = map[key];
      // Only null and undefined fall back: 42 becomes '42', and an empty text stays empty.
      return value === null || value === undefined ? fallback : anyToText(value);
    };
    return new AttributionData(text('source', 'none'), text('raw_referrer', ''));
  }

  get isAttributed(): boolean {
    return this.source !== 'none';
  }

  toMap(): { source: string; raw_referrer: string } {
    return { source: this.source, raw_referrer: this.rawReferrer };
  }

  toString(): string {
    return `AttributionData(source: ${this.source})`;
  }
}

/** The store's install referrer as the native side reports it. */
export class InstallReferrerData {
  constructor(
    readonly installReferrer: string,
    readonly referrerClickTimestampSeconds: number,
    readonly installBeginTimestampSeconds: number,
    readonly installVersion: string | null,
    readonly googlePlayInstant: boolean,
  ) {}

  static fromJson(value: unknown, path = ''): InstallReferrerData {
    const r = JsonReader.of(value, path);
    // A missing version becomes null. The instant flag needs a boolean true, so the text 'true'
    // reads as false.
    return new InstallReferrerData(
      r.anyText('install_referrer', ''),
      r.int('referrer_click_timestamp_seconds', 0),
      r.int('install_begin_timestamp_seconds', 0),
      r.anyText('install_version') ?? null,
      r.raw('google_play_instant') === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      install_referrer: this.installReferrer,
      referrer_click_timestamp_seconds: this.referrerClickTimestampSeconds,
      install_begin_timestamp_seconds: this.installBeginTimestampSeconds,
      install_version: this.installVersion,
      google_play_instant: this.googlePlayInstant,
    };
  }
}
