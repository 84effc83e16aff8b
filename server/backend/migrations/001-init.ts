import type { Migration } from '../../core/types';

// Column types the data layer maps: INTEGER, REAL, TEXT, BOOLEAN (0/1), JSONTEXT (JSON kept as text).
export const initSchema: Migration = {
  id: 'backend-001-init',
  up: `
CREATE TABLE auth_users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  phone_confirmed_at TEXT,
  last_sign_in_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE auth_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE auth_code_sends (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  channel TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX auth_code_sends_phone ON auth_code_sends (phone, sent_at);
CREATE TABLE auth_sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES auth_users (id),
  created_at TEXT NOT NULL,
  refreshed_at TEXT,
  revoked_at TEXT
);
CREATE TABLE auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions (id),
  created_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE meta (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  accepted_regions TEXT NOT NULL DEFAULT '',
  last_updated_profanity_list TEXT,
  minimum_optional_version_ios TEXT NOT NULL DEFAULT '',
  minimum_optional_version_android TEXT NOT NULL DEFAULT '',
  minimum_mandatory_version_ios TEXT NOT NULL DEFAULT '',
  minimum_mandatory_version_android TEXT NOT NULL DEFAULT '',
  whitelist JSONTEXT NOT NULL DEFAULT '{}'
);
INSERT INTO meta (id) VALUES (1);
CREATE TABLE profanity_words (word TEXT PRIMARY KEY);

CREATE TABLE ents (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT,
  settings JSONTEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE TABLE orgs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  timezone TEXT,
  settings JSONTEXT NOT NULL DEFAULT '{}',
  resources JSONTEXT NOT NULL DEFAULT '{"data":[],"updatedAt":null}',
  share_link_id TEXT UNIQUE,
  qr_code_id TEXT UNIQUE,
  ent_id INTEGER REFERENCES ents (id),
  kudos_num_sent INTEGER NOT NULL DEFAULT 0,
  kudos_month_tracked TEXT,
  archived BOOLEAN NOT NULL DEFAULT 0,
  created_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE permission_sets (
  id INTEGER PRIMARY KEY,
  org_id INTEGER REFERENCES orgs (id),
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  permissions JSONTEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  user_id TEXT UNIQUE REFERENCES auth_users (id),
  phone TEXT NOT NULL UNIQUE,
  first_name TEXT,
  last_name TEXT,
  name TEXT,
  avatar TEXT,
  active_org_member_id INTEGER,
  push_token TEXT,
  last_app_reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE org_members (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  permission_set_id INTEGER NOT NULL DEFAULT 6,
  status TEXT NOT NULL DEFAULT 'pending',
  archived BOOLEAN,
  first_name TEXT,
  last_name TEXT,
  name TEXT,
  avatar TEXT,
  birthday TEXT,
  hired_date TEXT,
  dnd_always BOOLEAN,
  dnd_start_time TEXT,
  dnd_end_time TEXT,
  notification_sound TEXT,
  roles JSONTEXT NOT NULL DEFAULT '[]',
  settings JSONTEXT NOT NULL DEFAULT '{}',
  suspended_until TEXT,
  suspended_by INTEGER,
  disclosure_viewed_at TEXT,
  last_active_at TEXT,
  invited_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (org_id, member_id)
);
CREATE INDEX org_members_member ON org_members (member_id);
CREATE TABLE ent_members (
  id INTEGER PRIMARY KEY,
  ent_id INTEGER NOT NULL REFERENCES ents (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  access_type TEXT NOT NULL DEFAULT 'full',
  first_name TEXT,
  last_name TEXT,
  name TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE ent_access (
  id INTEGER PRIMARY KEY,
  ent_member_id INTEGER NOT NULL REFERENCES ent_members (id),
  org_id INTEGER NOT NULL REFERENCES orgs (id)
);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  archived BOOLEAN NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE location_members (
  loc_id INTEGER NOT NULL REFERENCES locations (id),
  org_member_id INTEGER NOT NULL REFERENCES org_members (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (loc_id, org_member_id)
);
CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, token)
);
CREATE TABLE server_logs (
  id INTEGER PRIMARY KEY,
  org_member_id TEXT,
  user_id TEXT,
  log_name TEXT NOT NULL,
  log TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE invites (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  org_member_id INTEGER NOT NULL REFERENCES org_members (id),
  phone TEXT NOT NULL,
  sent_by INTEGER,
  sent_at TEXT NOT NULL
);

CREATE TABLE recurring_rules (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  rule JSONTEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  loc_id INTEGER REFERENCES locations (id),
  type TEXT NOT NULL CHECK (type IN ('shift', 'meeting', 'time-off', 'black-out-date')),
  status TEXT NOT NULL CHECK (status IN ('pending', 'published', 'approved', 'denied')),
  start_datetime TEXT NOT NULL,
  end_datetime TEXT NOT NULL,
  title TEXT,
  notes TEXT,
  role_id INTEGER,
  assignee_id INTEGER,
  attendees JSONTEXT NOT NULL DEFAULT '{"ids":{}}',
  break_duration INTEGER,
  total_duration INTEGER,
  seeking_coverage BOOLEAN NOT NULL DEFAULT 0,
  work_requested BOOLEAN NOT NULL DEFAULT 0,
  recurring_rule_id INTEGER REFERENCES recurring_rules (id),
  time_off_limit INTEGER,
  settings JSONTEXT NOT NULL DEFAULT '{}',
  created_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX events_org_start ON events (org_id, start_datetime);
CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  event_id INTEGER NOT NULL REFERENCES events (id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'denied', 'invalid')),
  requested_by INTEGER NOT NULL,
  requested_for INTEGER,
  approved_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX requests_event ON requests (event_id);
-- History outlives its event, so no foreign key.
CREATE TABLE event_history (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  event_id INTEGER NOT NULL,
  change JSONTEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX event_history_event ON event_history (event_id, created_at);
CREATE TABLE shift_templates (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  name TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  break_duration INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE availability (
  org_member_id INTEGER PRIMARY KEY REFERENCES org_members (id),
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  availability JSONTEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE availability_requests (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  requested_by INTEGER NOT NULL REFERENCES org_members (id),
  availability JSONTEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  approved_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE photo_schedules (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  loc_id INTEGER REFERENCES locations (id),
  start_datetime TEXT NOT NULL,
  image_urls JSONTEXT NOT NULL DEFAULT '[]',
  created_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE schedule_import_workflow (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  loc_id INTEGER REFERENCES locations (id),
  org_member_id INTEGER,
  key TEXT NOT NULL UNIQUE,
  name TEXT,
  icon TEXT,
  status TEXT NOT NULL DEFAULT 'created',
  trigger_data JSONTEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE kudos (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  sender_id INTEGER NOT NULL REFERENCES org_members (id),
  receiver_id INTEGER NOT NULL REFERENCES org_members (id),
  type TEXT NOT NULL,
  text TEXT,
  channel_id TEXT,
  created_at TEXT NOT NULL
);
-- Ids are chosen by the app (upload ids, folder UUIDs). Children are removed by the handlers, so
-- that every removal reaches the row feed.
CREATE TABLE files (
  id TEXT PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs (id),
  parent_id TEXT,
  creator_id INTEGER,
  file JSONTEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX files_parent ON files (org_id, parent_id);
CREATE TABLE ent_announcements (
  id INTEGER PRIMARY KEY,
  ent_member_id INTEGER NOT NULL REFERENCES ent_members (id),
  text TEXT NOT NULL,
  acknowledgement_type INTEGER,
  org_ids JSONTEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE announcement_states (
  message_id TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members (id),
  seen_at TEXT,
  acknowledged_at TEXT,
  PRIMARY KEY (message_id, member_id)
);

CREATE TABLE storage_objects (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  id TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  cache_control TEXT,
  metadata JSONTEXT,
  owner TEXT,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (bucket, name)
);

INSERT INTO permission_sets (id, type, name, permissions) VALUES
  (5, 'system-owner', 'Owner', '{"manage-locations":true,"manage-location-members":true,"manage-roles":true,"manage-members":true,"manage-schedules":true,"send-announcements":true,"delete-other-messages":true,"assign-permission-sets":true}'),
  (1000, 'template-manager', 'Manager', '{"manage-location-members":true,"manage-roles":true,"manage-members":true,"manage-schedules":true,"send-announcements":true,"delete-other-messages":true,"assign-permission-sets":true}'),
  (1001, 'template-manager', 'Manager', '{"not-removable-by-managers":true,"manage-location-members":true,"manage-roles":true,"manage-members":true,"manage-schedules":true,"send-announcements":true,"delete-other-messages":true,"assign-permission-sets":true}'),
  (1002, 'template-manager', 'Manager', '{"manage-roles":true,"manage-members":true,"manage-schedules":true,"send-announcements":true,"delete-other-messages":true}'),
  (1003, 'template-manager', 'Manager', '{"manage-location-members":true,"manage-roles":true,"manage-members":true,"manage-schedules":false,"send-announcements":true,"delete-other-messages":true,"assign-permission-sets":true}'),
  (6, 'system-member', 'Team Member', '{}');
`,
};
