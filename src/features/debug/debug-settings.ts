import { buildSettings } from '#core/config/build-settings';
import { secureStore } from '#core/platform/secure-store-registry';
import { lazySingleton } from '#core/utils/lazy-singleton';

// Only debug builds keep and use these choices; release builds answer the defaults whatever is
// set, and setting them does nothing.

export type DebugExportImageFormat = 'png' | 'jpg';

export const debugExportImageFormatLabel = (format: DebugExportImageFormat): string =>
  format.toUpperCase();

const exportKeys = {
  imageFormat: 'debug.export.image_format',
  jpgQuality: 'debug.export.jpg_quality',
} as const;

const smsKey = 'debug.sms.use_real';

/** The image format and JPEG quality of design export. */
export class DebugExportSettings {
  private format: DebugExportImageFormat = 'png';
  private quality = 100;

  constructor(readonly editable: boolean = buildSettings.debugBuild) {}

  get imageFormat(): DebugExportImageFormat {
    return this.editable ? this.format : 'png';
  }

  get jpgQuality(): number {
    return this.editable ? this.quality : 100;
  }

  /** Reads the stored choices; a value that does not read keeps the default. */
  async restore(): Promise<void> {
    if (!this.editable) return;
    const store = secureStore();
    const [format, quality] = await Promise.all([
      store.read(exportKeys.imageFormat),
      store.read(exportKeys.jpgQuality),
    ]);
    if (format === 'png' || format === 'jpg') this.format = format;
    if (quality !== null && /^\d+$/.test(quality)) {
      const parsed = Number(quality);
      if (parsed >= 1 && parsed <= 100) this.quality = parsed;
    }
  }

  async setImageFormat(format: DebugExportImageFormat): Promise<void> {
    if (!this.editable) return;
    await secureStore().write(exportKeys.imageFormat, format);
    this.format = format;
  }

  async setJpgQuality(quality: number): Promise<void> {
    if (!this.editable) return;
    const value = Math.min(100, Math.max(1, Math.round(quality)));
    await secureStore().write(exportKeys.jpgQuality, String(value));
    this.quality = value;
  }
}

/** Whether local sign-in codes go out as real SMS instead of into the local server's log. */
export class DebugSmsSettings {
  private realSms = false;

  constructor(readonly editable: boolean = buildSettings.debugBuild) {}

  get useRealSms(): boolean {
    return this.editable && this.realSms;
  }

  async restore(): Promise<void> {
    if (!this.editable) return;
    this.realSms = (await secureStore().read(smsKey)) === 'true';
  }

  async setUseRealSms(value: boolean): Promise<void> {
    if (!this.editable) return;
    await secureStore().write(smsKey, String(value));
    this.realSms = value;
  }
}

const exportSingleton = lazySingleton(() => new DebugExportSettings());
const smsSingleton = lazySingleton(() => new DebugSmsSettings());

/** The process's export settings, created on first use. */
export const debugExportSettings = (): DebugExportSettings => exportSingleton.get();

/** The process's SMS setting, created on first use. */
export const debugSmsSettings = (): DebugSmsSettings => smsSingleton.get();
