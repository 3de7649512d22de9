-- Rate-limit counters shared by every server process on one PostgreSQL (the embedded database
-- keeps them in memory). A counter starts again at 1 once reset_at has passed.
CREATE TABLE rate_counters (
  key text PRIMARY KEY,
  count integer NOT NULL,
  reset_at timestamptz NOT NULL
);

CREATE INDEX rate_counters_reset_idx ON rate_counters (reset_at);

-- The inbox's sessions: the SHA-256 of the cookie's value, never the value itself.
CREATE TABLE admin_sessions (
  id_hash text PRIMARY KEY,
  csrf_token text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);
