/*
 * Exercises both settings classes against the shared secure store: editable instances must carry
 * choices over to new instances, and non-editable ones must keep answering the defaults.
 */
import { describe, expect, it } from 'vitest';
import { secureStore } from '#core/platform/secure-store-registry';
import { DebugExportSettings, DebugSmsSettings } from './debug-settings';

describe('the debug settings', () => {
  it('keep a debug build’s choices across a restart', async () => {
    await new DebugExportSettings(true).setImageFormat('jpg');
    // Out of range on purpose: the setter clamps 140 to 100 before writing, hence the 100 expected
    // below.
    await new DebugExportSettings(true).setJpgQuality(140);
    await new DebugSmsSettings(true).setUseRealSms(true);

    const exports = new DebugExportSettings(true);
    const sms = new DebugSmsSettings(true);
    await Promise.all([exports.restore(), sms.restore()]);

    expect([exports.imageFormat, exports.jpgQuality, sms.useRealSms]).toEqual(['jpg', 100, true]);
  });

  it('stay at PNG, 100 and logged codes in a release build, whatever is set or stored', async () => {
    // Written through an editable instance, so the store holds a 'jpg' that the release instance
    // must not pick up.
    await new DebugExportSettings(true).setImageFormat('jpg');
    const exports = new DebugExportSettings(false);
    const sms = new DebugSmsSettings(false);

    await exports.setJpgQuality(40);
    await sms.setUseRealSms(true);
    await Promise.all([exports.restore(), sms.restore()]);

    expect([exports.imageFormat, exports.jpgQuality, sms.useRealSms]).toEqual(['png', 100, false]);
  });

  it('keep the default for a stored value that does not read', async () => {
    // Number('0x50') is 80, within 1–100, so only the digits-only check in restore rejects it.
    await secureStore().write('debug.export.jpg_quality', '0x50');
    const exports = new DebugExportSettings(true);

    await exports.restore();

    expect(exports.jpgQuality).toBe(100);
  });
});
