/*
 * Reads the version answer from JSON and writes back a smaller record. fromJson checks for an
 * object, reads the two update flags and the ID as integers and the rest as text, then fills an
 * instance. toJson skips two of the download addresses, so they are gone after a round trip.
 */
import { integer, objectOf, text, type FieldsOf } from './read';

/** The answer of the version check. */
export class VersionModel {
  /** 1 = the update is required. */
  AndroidIsUpdate: number | null = null;
  AndroidVersion: string | null = null;
  ID: number | null = null;
  IOSIsUpdate: number | null = null;
  IOSVersion: string | null = null;
  /** Read but never written back. */
  AndroidDownUrl: string | null = null;
  /**
   * Left out by toJson, like AndroidDownUrl.
   */
  IOSDownUrl: string | null = null;
  AndroidHuaWeiDownUrl: string | null = null;
  AndroidGoogleDownUrl: string | null = null;
  DownTip: string | null = null;

  static fromJson(json: unknown): VersionModel {
    const o = objectOf(json, 'VersionModel');
    // Every key may be null or missing, so an absent flag reads as null and not as 0. A version
    // must be text: a bare number such as 2 throws.
    const v: FieldsOf<VersionModel> = {
      AndroidIsUpdate: integer(o, 'AndroidIsUpdate'),
      AndroidVersion: text(o, 'AndroidVersion'),
      ID: integer(o, 'ID'),
      IOSIsUpdate: integer(o, 'IOSIsUpdate'),
      IOSVersion: text(o, 'IOSVersion'),
      AndroidDownUrl: text(o, 'AndroidDownUrl'),
      IOSDownUrl: text(o, 'IOSDownUrl'),
      AndroidHuaWeiDownUrl: text(o, 'AndroidHuaWeiDownUrl'),
      AndroidGoogleDownUrl: text(o, 'AndroidGoogleDownUrl'),
      DownTip: text(o, 'DownTip'),
    };
    return Object.assign(new VersionModel(), v);
  }

  /**
   * The Huawei and Google download addresses are written, unlike the plain Android and iOS ones.
   */
  toJson(): Record<string, unknown> {
    return {
      AndroidIsUpdate: this.AndroidIsUpdate,
      AndroidVersion: this.AndroidVersion,
      ID: this.ID,
      IOSIsUpdate: this.IOSIsUpdate,
      IOSVersion: this.IOSVersion,
      AndroidHuaWeiDownUrl: this.AndroidHuaWeiDownUrl,
      AndroidGoogleDownUrl: this.AndroidGoogleDownUrl,
      DownTip: this.DownTip,
    };
  }
}
