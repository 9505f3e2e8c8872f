import { lazySingleton } from '#core/utils/lazy-singleton';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

type PackageInfoSource = () => Promise<PackageInfo>;

const source = lazySingleton<PackageInfoSource>(() => async () => ({
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
}));

/** The version and build number this bundle was built with. */
export function packageInfo(): Promise<PackageInfo> {
  return source.get()();
}

/** A fixed answer, or a source of answers (which may reject). */
export function overridePackageInfo(replacement: PackageInfo | PackageInfoSource): void {
  source.override(
    typeof replacement === 'function' ? replacement : async () => ({ ...replacement }),
  );
}

export function resetPackageInfo(): void {
  source.reset();
}
