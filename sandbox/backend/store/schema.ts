/** Push subscription identifiers: each device has one owner, the user who registered it last. */
export const NOTIFICATION_DEVICES = `CREATE TABLE IF NOT EXISTS notification_devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_os TEXT NOT NULL,
  registered_at TEXT NOT NULL
);`;

/** Tables of the back end. Expiry and use times are epoch milliseconds; wire date-times are texts. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE,
  email TEXT,
  email_verified_at TEXT,
  mobile TEXT NOT NULL,
  status TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_additional_info (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  biometric_uuid TEXT UNIQUE,
  ip_address TEXT,
  invalid_login_counter INTEGER NOT NULL DEFAULT 0,
  daily_change_password_counter INTEGER NOT NULL DEFAULT 0,
  daily_reset_password_counter INTEGER NOT NULL DEFAULT 0,
  is_logged_in INTEGER NOT NULL DEFAULT 0,
  locked_down_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  guard_name TEXT NOT NULL,
  description TEXT,
  permissions TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS model_has_roles (
  role_id INTEGER NOT NULL REFERENCES roles(id),
  model_type TEXT NOT NULL,
  model_id INTEGER NOT NULL,
  PRIMARY KEY (role_id, model_type, model_id)
);
CREATE TABLE IF NOT EXISTS remitters (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  profile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS passphrase_pairs (
  request_uuid TEXT PRIMARY KEY,
  response_uuid TEXT NOT NULL UNIQUE,
  request_passphrase TEXT NOT NULL,
  response_passphrase TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS otps (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL CHECK (state IN ('pending', 'used', 'revoked')),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_authorisations (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  otp TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS code_references (
  state TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  purpose TEXT NOT NULL,
  portal TEXT NOT NULL,
  code TEXT,
  failed_reason TEXT,
  user_id INTEGER REFERENCES users(id),
  is_validated INTEGER NOT NULL DEFAULT 0,
  exchanged_at INTEGER
);
CREATE TABLE IF NOT EXISTS identity_codes (
  code TEXT PRIMARY KEY,
  state TEXT NOT NULL REFERENCES code_references(state),
  user_id INTEGER NOT NULL REFERENCES users(id)
);
${NOTIFICATION_DEVICES}
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Every table, children first, so that a reset can drop them without breaking references. */
export const TABLES = [
  'notification_devices',
  'identity_codes',
  'code_references',
  'sms_messages',
  'access_tokens',
  'otp_authorisations',
  'otps',
  'passphrase_pairs',
  'remitters',
  'model_has_roles',
  'roles',
  'user_additional_info',
  'users',
  'settings',
] as const;
