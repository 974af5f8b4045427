import { MemoryConsole } from '../../memory/memory-console';
import { MemoryMessagePorts } from '../../memory/memory-message-ports';
import type { BiometricOutcome, BiometricRig, DeepLinkRig, DownloadRig } from '../../testing/port-contracts';
import { capacitorAdapters } from '../capacitor-platform-adapters';
import type { CapacitorPlugins } from '../plugin-surfaces';
import type { FakePlugins } from './fake-plugins';

/** The plugin codes that end a prompt as each outcome does. */
export const biometricCodes: Readonly<Record<Exclude<BiometricOutcome, 'pass'>, string>> = {
  cancel: 'userCancel',
  lockedOut: 'biometryLockout',
  notEnrolled: 'biometryNotEnrolled',
};

/**
 * The Capacitor adapters over `plugins` (the fakes themselves, or their proxies through the bridge),
 * with the rigs the contract suites drive through `fakes`.
 */
export function capacitorRigs(plugins: CapacitorPlugins, fakes: FakePlugins) {
  const ports = new MemoryMessagePorts();
  const adapters = capacitorAdapters(plugins, { messagePorts: ports, console: new MemoryConsole() });
  const deepLinks: DeepLinkRig = { source: adapters.deepLinks, deliver: (link) => fakes.App.openUrl(link) };
  const biometrics: BiometricRig = {
    authenticator: adapters.biometrics,
    answerNext: (outcome) =>
      fakes.BiometricAuthNative.answers.push(outcome === 'pass' ? 'pass' : biometricCodes[outcome]),
  };
  const answers: (string | 'fail')[] = [];
  fakes.FileTransfer.server = () => {
    const answer = answers.shift() ?? 'fail';
    return answer === 'fail' ? { status: 503 } : new TextEncoder().encode(answer);
  };
  const downloads: DownloadRig = {
    service: adapters.downloads,
    files: adapters.files,
    ports,
    serveNext: (answer) => answers.push(answer),
  };
  return { adapters, deepLinks, biometrics, downloads };
}
