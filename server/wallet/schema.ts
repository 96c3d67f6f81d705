// The wallets' tables. A pass outlives its customer's account, voided, so that the devices that
// hold it can be told and fetch the voided pass.
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_passes (
  serial TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  -- Whole seconds, strictly rising per pass: what Last-Modified and If-Modified-Since compare.
  updated_at TEXT NOT NULL,
  -- Rising across all passes: the tag of Apple's updated-serials list.
  update_tag INTEGER NOT NULL,
  voided INTEGER NOT NULL DEFAULT 0 CHECK (voided IN (0, 1)),
  -- Set once a Google save link was handed out: from then on its object is kept up to date.
  google_offered INTEGER NOT NULL DEFAULT 0 CHECK (google_offered IN (0, 1)),
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, store_id)
);
CREATE INDEX IF NOT EXISTS wallet_passes_tag ON wallet_passes(update_tag);

-- Each copy handed out carries its own token; only their SHA-256 is kept.
CREATE TABLE IF NOT EXISTS wallet_pass_tokens (
  token_hash TEXT PRIMARY KEY,
  serial TEXT NOT NULL REFERENCES wallet_passes(serial) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_pass_tokens_serial ON wallet_pass_tokens(serial);

-- Short-lived download addresses of a pass, so the system can fetch it without the session.
CREATE TABLE IF NOT EXISTS wallet_links (
  token_hash TEXT PRIMARY KEY,
  serial TEXT NOT NULL REFERENCES wallet_passes(serial) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wallet_registrations (
  device_id TEXT NOT NULL,
  serial TEXT NOT NULL REFERENCES wallet_passes(serial) ON DELETE CASCADE,
  push_token TEXT NOT NULL,
  -- Set when the pass was voided: the device is told once more, then forgotten.
  ended INTEGER NOT NULL DEFAULT 0 CHECK (ended IN (0, 1)),
  created_at TEXT NOT NULL,
  PRIMARY KEY (device_id, serial)
);
CREATE INDEX IF NOT EXISTS wallet_registrations_serial ON wallet_registrations(serial);

-- Apple pushes to send (the pass certificate's APNs topic); in development the record itself.
CREATE TABLE IF NOT EXISTS wallet_apple_pushes (
  id INTEGER PRIMARY KEY,
  push_token TEXT NOT NULL,
  serial TEXT NOT NULL,
  created_at TEXT NOT NULL,
  sent_at TEXT
);

-- Google Wallet object updates to send; in development the stand-in's record of the call.
CREATE TABLE IF NOT EXISTS wallet_google_updates (
  id INTEGER PRIMARY KEY,
  serial TEXT NOT NULL,
  -- The loyalty object's members to patch, as Google's API takes them.
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  sent_at TEXT
);
`;
