import { MemoryBiometricAuthenticator } from '../../../platform/memory/memory-biometrics';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { BiometricIdentifierVault } from '../biometric-identifier-vault';

/**
 * A device whose authenticator has passed one check (which taught the vault its sealing key), and
 * `identifier` sealed to it as the secure store keeps it. The check's prompt is not counted.
 */
export async function sealedOnThisDevice(
  identifier: string,
  authenticator = new MemoryBiometricAuthenticator(),
) {
  const vault = new BiometricIdentifierVault(authenticator, new MemoryPreferenceStore());
  await vault.authenticate({
    localizedReason: '',
    biometricOnly: true,
    stickyAuth: true,
    useErrorDialogs: true,
    sensitiveTransaction: true,
  });
  authenticator.prompts.splice(0);
  const sealed = await vault.seal(identifier);
  if (sealed === undefined) throw new Error('The test device hands out no device secret');
  return { authenticator, vault, sealed };
}
