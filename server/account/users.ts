import type { ServerContext } from '../context';

export interface UserRow {
  id: number;
  phone: string;
  username: string;
  /** null until the user picks one: the default picture of this server is shown */
  avatar: string | null;
  gender: number;
  register_date: number;
}

/** The user record as the app reads it, keys in the app's order. */
export interface UserRecord {
  registerDate: number;
  id: number;
  username: string;
  avatar: string;
  phone: string;
  gender: number;
}

/** the drawing of users who have not chosen a picture; records name its WebP rendering */
export const DEFAULT_AVATAR_DRAWING = '/loquo/avatar/default.svg';
export const DEFAULT_AVATAR_PATH = '/loquo/avatar/default.webp';

export function findUserById(ctx: ServerContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findOrCreateUserByPhone(ctx: ServerContext, phone: string): UserRow {
  const existing = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  if (existing) return existing;
  return ctx.db
    .prepare('INSERT INTO users (phone, username, register_date) VALUES (?, ?, ?) RETURNING *')
    .get(phone, `Loquo用户${phone.slice(-4)}`, ctx.now()) as UserRow;
}

export function toUserRecord(ctx: ServerContext, user: UserRow): UserRecord {
  return {
    registerDate: user.register_date,
    id: user.id,
    username: user.username,
    // kept as a path so the record follows the server to another origin
    avatar: user.avatar ?? `${ctx.origin()}${DEFAULT_AVATAR_PATH}`,
    phone: user.phone,
    gender: user.gender,
  };
}

export function updateUsername(ctx: ServerContext, id: number, username: string): void {
  ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, id);
}

export function updateAvatar(ctx: ServerContext, id: number, avatar: string): void {
  ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id);
}
