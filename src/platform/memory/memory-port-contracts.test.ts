/*
 * Runs the shared port contracts against the in-memory implementations, so these are held to the
 * same expectations as any other adapter given to those suites. Each call passes a label and a
 * factory that builds fresh objects, so no state is shared between two builds. Where a contract
 * must play the outside world, the factory also returns a function that drives the fake.
 */
import { BiometricPlatformError } from '../biometrics';
import {
  describeBiometricContract,
  describeDeepLinkContract,
  describeDownloadServiceContract,
  describeFileStorageContract,
  describePackageInfoContract,
  describePreferenceStoreContract,
  describeSecureStoreContract,
} from '../testing/port-contracts';
import { MemoryBiometricAuthenticator } from './memory-biometrics';
import { MemoryDeepLinkSource } from './memory-deep-links';
import { MemoryDownloadService } from './memory-download-service';
import { MemoryFileStorage } from './memory-file-storage';
import { MemoryMessagePorts } from './memory-message-ports';
import { MemoryPackageInfo } from './memory-package-info';
import { MemoryPreferenceStore } from './memory-preference-store';
import { MemorySecureStore } from './memory-secure-store';

describeSecureStoreContract('memory', () => new MemorySecureStore());
describePreferenceStoreContract('memory', () => new MemoryPreferenceStore());
describeFileStorageContract('memory', () => new MemoryFileStorage());
describePackageInfoContract('memory', (installed) => new MemoryPackageInfo(installed));
describeDeepLinkContract('memory', () => {
  const source = new MemoryDeepLinkSource();
  return { source, deliver: (link) => source.deliver(link) };
});
describeBiometricContract('memory', () => {
  const authenticator = new MemoryBiometricAuthenticator();
  return {
    authenticator,
    // Appends to the authenticator's answers: 'pass' becomes true, 'cancel' false, and any other
    // outcome an error object built from that outcome.
    answerNext: (outcome) =>
      authenticator.answers.push(
        outcome === 'pass'
          ? true
          : outcome === 'cancel'
            ? false
            : new BiometricPlatformError(outcome, outcome),
      ),
  };
});
describeDownloadServiceContract('memory', () => {
  const files = new MemoryFileStorage();
  const ports = new MemoryMessagePorts();
  const service = new MemoryDownloadService(files, ports);
  const answers: (string | 'fail')[] = [];
  service.outcome = async () => {
    // Answers leave in the order they were queued, and an empty queue counts as 'fail'. Because ??
    // replaces only null or undefined, an empty text still completes.
    const answer = answers.shift() ?? 'fail';
    return answer === 'fail' ? { kind: 'fail' } : { kind: 'complete', text: answer };
  };
  return { service, files, ports, serveNext: (answer) => answers.push(answer) };
});
