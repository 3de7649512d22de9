-- One thread per message sent from the app; its id is the first message's id.
CREATE TABLE threads (
  id uuid PRIMARY KEY,
  type text NOT NULL CHECK (type IN ('bug', 'feature')),
  created_at timestamptz NOT NULL DEFAULT now(),
  last_activity_at timestamptz NOT NULL DEFAULT now(),
  last_user_type text NOT NULL,
  message_count integer NOT NULL DEFAULT 1,
  closed_at timestamptz
);

CREATE INDEX threads_last_activity_idx ON threads (last_activity_at DESC);

-- Every message: a thread's first message (id = thread_id) and its replies.
CREATE TABLE messages (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id uuid NOT NULL UNIQUE,
  thread_id uuid NOT NULL REFERENCES threads (id) ON DELETE CASCADE,
  user_type text NOT NULL CHECK (user_type IN ('app_user', 'developer')),
  user_id uuid,
  body text NOT NULL,
  app_version text,
  os text,
  os_version text,
  device_model text,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX messages_thread_idx ON messages (thread_id, seq);
