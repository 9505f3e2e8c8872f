import { buildSettings } from '#core/config/build-settings';
import { secureStore } from '#core/platform/secure-store-registry';
import { lazySingleton } from '#core/utils/lazy-singleton';

export type DebugExportImageFormat = 'png' | 'jpg';

export const debugExportImageFormatLabel = (format: DebugExportImageFormat): string =>
  format.toUpperCase();

const keys = {
  imageFormat: 'debug.export.image_format',
  jpgQuality: 'debug.export.jpg_quality',
  useRealSms: 'debug.sms.use_real',
} as const;

const clampQuality = (value: number) => Math.min(100, Math.max(1, Math.round(value)));

/**
 * The developer's choices for design export and local sign-in codes. Only debug builds keep and
 * use them; release builds answer the defaults (PNG, quality 100, logged codes) whatever is set.
 */
export class DebugSettings {
  private format: DebugExportImageFormat = 'png';
  private quality = 100;
  private realSms = false;

  constructor(private readonly debugBuild: boolean = buildSettings.debugBuild) {}

  static get instance(): DebugSettings {
    return singleton.get();
  }

  get imageFormat(): DebugExportImageFormat {
    return this.debugBuild ? this.format : 'png';
  }

  get jpgQuality(): number {
    return this.debugBuild ? this.quality : 100;
  }

  get useRealSms(): boolean {
    return this.debugBuild && this.realSms;
  }

  get editable(): boolean {
    return this.debugBuild;
  }

  /** Reads the stored choices; a value that does not read keeps the default. */
  async restore(): Promise<void> {
    if (!this.debugBuild) return;
    const store = secureStore();
    const [format, quality, realSms] = await Promise.all([
      store.read(keys.imageFormat),
      store.read(keys.jpgQuality),
      store.read(keys.useRealSms),
    ]);
    if (format === 'png' || format === 'jpg') this.format = format;
    const parsed = Number(quality);
    if (quality !== null && /^\d+$/.test(quality) && parsed >= 1 && parsed <= 100) {
      this.quality = parsed;
    }
    this.realSms = realSms === 'true';
  }

  async setImageFormat(format: DebugExportImageFormat): Promise<void> {
    if (!this.debugBuild) return;
    await secureStore().write(keys.imageFormat, format);
    this.format = format;
  }

  async setJpgQuality(quality: number): Promise<void> {
    if (!this.debugBuild) return;
    const value = clampQuality(quality);
    await secureStore().write(keys.jpgQuality, String(value));
    this.quality = value;
  }

  async setUseRealSms(value: boolean): Promise<void> {
    if (!this.debugBuild) return;
    await secureStore().write(keys.useRealSms, String(value));
    this.realSms = value;
  }
}

const singleton = lazySingleton(() => new DebugSettings());
