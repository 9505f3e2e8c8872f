import { asInt, flagOf, jsonText } from '#core/network/json-fields';

type Json = Record<string, unknown>;

/** The server's answer on the newest build; whether to update is its decision alone. */
export class AppVersionInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly versionName: string,
    readonly versionCode: number,
    readonly title: string,
    readonly releaseNotes: string,
    readonly downloadUrl: string,
    readonly forceUpdate: boolean,
  ) {}

  static fromJson(json: Json): AppVersionInfo {
    return new AppVersionInfo(
      flagOf(json.hasUpdate),
      jsonText(json.versionName) ?? '',
      asInt(json.versionCode),
      jsonText(json.title) ?? '',
      jsonText(json.releaseNotes) ?? '',
      jsonText(json.downloadUrl) ?? '',
      // Some server versions send the flag as 1.
      flagOf(json.forceUpdate, 'one'),
    );
  }

  /** The same build announced as a required update. */
  asForcedUpdate(): AppVersionInfo {
    return new AppVersionInfo(
      true,
      this.versionName,
      this.versionCode,
      this.title,
      this.releaseNotes,
      this.downloadUrl,
      true,
    );
  }
}
