/*
 * Checks how the service set behaves when its parts are replaced or reset. Account calls belong to
 * one session, while process-wide services are looked up on each read, so the order of installing
 * and swapping does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsService, overrideAnalyticsService } from '#core/analytics/analytics-service';
import { createSessionAgainstStandIn } from '#core/auth/auth-test-support';
import { DebugErrorLog, overrideDebugErrorLog } from '#core/debug/debug-error-log';
import { appServices, overrideAppServices } from '#core/services/app-services';
import { resetProcessState } from '#core/utils/lazy-singleton';
import { appServicesAround, installAppServices } from './app-services';

describe('the installed services', () => {
  it('give account calls that follow the session instance that is current', () => {
    const { session, http } = createSessionAgainstStandIn();
    overrideAppServices(appServicesAround({ session, http }));
    // One account object is built per service set, so repeated reads give the same instance until
    // another set is installed.
    const first = appServices().account;
    expect(appServices().account).toBe(first);
    const other = createSessionAgainstStandIn();
    overrideAppServices(appServicesAround(other));
    expect(appServices().account).not.toBe(first);
  });

  it('see a process-wide service a test swapped in, also when installed before the swap', () => {
    // Installed first on purpose: a set that copied its services at creation would still hold the
    // old log.
    const services = installAppServices();
    const log = new DebugErrorLog(true);
    const analytics = new AnalyticsService();
    overrideDebugErrorLog(log);
    overrideAnalyticsService(analytics);
    expect(services.errorLog).toBe(log);
    expect(appServices().analytics).toBe(analytics);
  });

  it('are gone after the one reset, and the next install starts fresh instances', () => {
    // Keeps the log itself, because the getter would look up the new one after the reset.
    const before = installAppServices().errorLog;
    resetProcessState();
    expect(() => appServices()).toThrow();
    expect(installAppServices().errorLog).not.toBe(before);
  });
});
