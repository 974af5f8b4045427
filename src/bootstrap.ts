import { Log } from './core-framework/utils/log/log';
import type { Platform } from './platform/platform';
import { ApplicationRepository } from './repository/application-repository';
import { Preferences } from './storage/preferences';

/**
 * The three preparation jobs run at once. All of them are awaited even when one fails early, so
 * that none is cut off half-way; then the first failure (in time) ends start-up.
 */
export async function bootstrap(platform: Platform): Promise<void> {
  let firstFailure: { readonly reason: unknown } | undefined;
  const job = (work: Promise<void>) =>
    work.catch((reason: unknown) => {
      firstFailure ??= { reason };
    });
  const repository = new ApplicationRepository(
    platform.secureStore,
    new Preferences(platform.preferences, platform.locale),
  );
  await Promise.all([
    job(Log.init(platform)),
    job(platform.downloads.initialize({ debug: false })),
    job(repository.updateSecureStorageAfterFirstLaunch()),
  ]);
  if (firstFailure !== undefined) throw firstFailure.reason;
}
