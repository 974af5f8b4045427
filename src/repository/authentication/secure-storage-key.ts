/** The only keys the app writes to the secure store: the remembered account and the session's token. */
export const SecureStorageKey = {
  userLoginId: 'user.username',
  username: 'user.name',
  userId: 'user.id',
  biometricUuid: 'biometric.uuid',
  accessToken: 'access_token',
} as const;

export type SecureStorageKey = (typeof SecureStorageKey)[keyof typeof SecureStorageKey];
