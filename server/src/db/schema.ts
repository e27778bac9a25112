import type { ColumnType, Generated } from 'kysely';

/** Announcements and posts share one table; `kind` tells them apart. */
export type ItemKind = 'announcement' | 'post';

/** The permission scopes a member can hold. */
export type Scope =
  | 'ANNOUNCEMENTS/CREATE'
  | 'POSTS/CREATE'
  | 'ANNOUNCEMENTS/VIEW_SEEN'
  | 'REPORTS/REVIEW'
  | 'ITEMS/REMOVE'
  | 'SCHOOL/ADMIN';

export type UserType =
  'USER/STUDENT' | 'USER/PARENT' | 'USER/DIRECTOR' | 'USER/CEO' | 'USER/VOLUNTEER' | 'USER/STAFF';

/** ISO 8601 text with milliseconds in UTC, so text order is time order. */
type Timestamp = ColumnType<string, string | undefined, never>;

/** A column that may be left out of an insert (it is then null). */
type Optional<T> = ColumnType<T | null, T | null | undefined, T | null>;

export interface SchoolTable {
  id: Generated<number>;
  /** The school code handed out as "school_id::" + code. */
  code: string;
  name: string;
  created_at: Timestamp;
}

export interface UserTable {
  id: Generated<number>;
  school_id: number;
  /** The personal student code, shown as "user_id::" + uuid. */
  uuid: string;
  /** Always stored in lower case; unique within the school. */
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  type: UserType;
  graduation_year: number | null;
  photo_id: number | null;
  created_at: Timestamp;
  /** When an administrator removed the member from the school: they can no longer sign in. */
  removed_at: Optional<string>;
  /** Set while the password is a one-time password: the moment it stops signing in. */
  password_expires_at: Optional<string>;
}

export interface UserScopeTable {
  user_id: number;
  scope: Scope;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: Timestamp;
  expires_at: string;
  /** "choose_password": opened by a one-time password, it may only choose the member's own. */
  purpose: Optional<SessionPurpose>;
}

export type SessionPurpose = 'choose_password';

export interface ClassTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  /** Null for an open class. */
  join_code: string | null;
  created_at: Timestamp;
  /** When it was archived: it is no longer offered, its announcements keep their audience. */
  archived_at: Optional<string>;
}

export interface ClassMemberTable {
  class_id: number;
  user_id: number;
  created_at: Timestamp;
}

export interface InstrumentTable {
  id: Generated<number>;
  school_id: number;
  name: string;
}

export interface UserInstrumentTable {
  user_id: number;
  instrument_id: number;
  created_at: Timestamp;
}

export interface GroupTable {
  id: Generated<number>;
  school_id: number;
  name: string;
}

export interface GroupMemberTable {
  group_id: number;
  user_id: number;
}

export interface ParentChildTable {
  parent_id: number;
  child_id: number;
  created_at: Timestamp;
}

export interface ItemTable {
  id: Generated<number>;
  school_id: number;
  kind: ItemKind;
  creator_id: number;
  content: string;
  created_at: Timestamp;
}

/** The audience classes of an announcement. */
export interface ItemClassTable {
  item_id: number;
  class_id: number;
}

export interface PhotoTable {
  id: Generated<number>;
  school_id: number;
  owner_id: number;
  /** Unguessable file name under the photo store; also the address of the picture. */
  file_key: string;
  width: number;
  height: number;
  /** The item that shows the photo, set once when a creation names it. */
  item_id: number | null;
  /** Place among the item's photos, in the order the creation named them. */
  position: number | null;
  created_at: Timestamp;
}

export interface CommentTable {
  id: Generated<number>;
  item_id: number;
  creator_id: number;
  content: string;
  in_reply_to: number | null;
  created_at: Timestamp;
}

export interface LikeTable {
  id: Generated<number>;
  item_id: number;
  user_id: number;
  created_at: Timestamp;
}

export interface SightingTable {
  id: Generated<number>;
  item_id: number;
  user_id: number;
  created_at: Timestamp;
}

export type ReportSubjectType = 'Announcement' | 'Post' | 'Comment' | 'User';

export interface ReportTable {
  id: Generated<number>;
  school_id: number;
  reporter_id: number;
  subject_type: ReportSubjectType | null;
  subject_id: number | null;
  created_at: Timestamp;
}

export interface BlockTable {
  blocker_id: number;
  blocked_id: number;
  created_at: Timestamp;
}

export interface PushTokenTable {
  /** A device token belongs to the account that posted it last. */
  token: string;
  user_id: number;
  updated_at: string;
  /** The session that posted it; signing out of that session forgets the device. */
  session_id: number | null;
}

export interface WebPushSubscriptionTable {
  /** The push service's address for one browser; it names the subscription. */
  endpoint: string;
  user_id: number;
  /** The browser's public key and secret that encrypt what is sent to it (base64url). */
  p256dh: string;
  auth: string;
  updated_at: string;
  /** The session that posted it; signing out of that session forgets the browser. */
  session_id: number | null;
}

/**
 * What was decided or changed in a school, by whom and when: removals, decisions on reports,
 * administrative changes. Never the content itself, nor anything else that names a member beyond
 * the ids of who acted and of the subject.
 */
export interface AuditEventTable {
  id: Generated<number>;
  school_id: number;
  /** Who acted; null for the operator's command line (or once that member's account is gone). */
  actor_id: number | null;
  /** What was done, as a code ("ITEMS/REMOVED", "REPORTS/DISMISSED", "CLASSES/ADDED"…). */
  action: string;
  subject_type: string | null;
  subject_id: number | null;
  /** Further facts as JSON (a scope granted, a class renamed): never content or contacts. */
  detail: string | null;
  created_at: string;
}

export interface SignInDeviceTable {
  user_id: number;
  /** SHA-256 of the id the app keeps for the device, hex. */
  device_hash: string;
  last_used_at: string;
}

export type PushChannel = 'fcm' | 'web';

/** One notification for one device, written with what it tells of and deleted once delivered. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  channel: PushChannel;
  /** The device token (phones) or the subscription's endpoint (browsers). */
  address: string;
  item_id: number;
  item_kind: ItemKind;
  title: string;
  body: string;
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_at: string;
  /** A sender working on the row holds it until then; after a crash it falls due again. */
  claimed_until: string | null;
  created_at: Timestamp;
}

export interface ItemReminderTable {
  item_id: number;
  sent_at: string;
}

export interface Database {
  schools: SchoolTable;
  users: UserTable;
  user_scopes: UserScopeTable;
  sessions: SessionTable;
  classes: ClassTable;
  class_members: ClassMemberTable;
  instruments: InstrumentTable;
  user_instruments: UserInstrumentTable;
  groups: GroupTable;
  group_members: GroupMemberTable;
  parent_children: ParentChildTable;
  items: ItemTable;
  item_classes: ItemClassTable;
  photos: PhotoTable;
  comments: CommentTable;
  likes: LikeTable;
  sightings: SightingTable;
  reports: ReportTable;
  blocks: BlockTable;
  push_tokens: PushTokenTable;
  sign_in_devices: SignInDeviceTable;
  audit_events: AuditEventTable;
  web_push_subscriptions: WebPushSubscriptionTable;
  push_outbox: PushOutboxTable;
  item_reminders: ItemReminderTable;
}
