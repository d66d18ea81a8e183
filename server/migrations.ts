/**
 * The database schema, one entry per version, applied in order at start.
 * Never edit an entry that has shipped: append a new one.
 */
export const migrations: readonly string[] = [
  // 1: accounts, sessions and SMS codes
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    avatar TEXT,
    gender INTEGER NOT NULL DEFAULT 0,
    register_date INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  `,
  // 2: conversations with the bots
  `
  CREATE TABLE chat_conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    -- "user:<id>" when signed in, else "anon:" and a hash of the client's id or address
    owner TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    bot_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (owner, bot_id)
  );
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
    -- 1: the user, 2: the bot
    sender INTEGER NOT NULL,
    -- 0: text, 1: voice
    type INTEGER NOT NULL DEFAULT 0,
    content TEXT NOT NULL,
    translated TEXT NOT NULL DEFAULT '',
    source_url TEXT NOT NULL DEFAULT '',
    source_length INTEGER NOT NULL DEFAULT 0,
    -- 0: final, 1: the bot is still writing it
    status INTEGER NOT NULL DEFAULT 0,
    score INTEGER,
    reset_label INTEGER NOT NULL DEFAULT 0,
    -- what the bot was asked for: 'reply', 'greeting' or 'opener' (of topic_id)
    purpose TEXT,
    topic_id INTEGER,
    send_time INTEGER NOT NULL
  );
  CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, id);
  CREATE INDEX chat_messages_unfinished ON chat_messages(status) WHERE status = 1;
  `,
  // 3: the days on which a user used the app signed in, for the week of the statistics
  `
  CREATE TABLE user_study_days (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the learner's date, "YYYY-MM-DD" in China time
    day TEXT NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  `,
  // 4: the word book and grammar checks of the user's messages
  `
  CREATE TABLE word_book (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    word TEXT NOT NULL,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, word)
  );
  CREATE INDEX word_book_newest ON word_book(user_id, added_at DESC);
  CREATE TABLE grammar_checks (
    message_id INTEGER PRIMARY KEY REFERENCES chat_messages(id) ON DELETE CASCADE,
    -- 0: running, 1: done
    status INTEGER NOT NULL DEFAULT 0,
    sentence TEXT NOT NULL DEFAULT '',
    suggestions TEXT NOT NULL DEFAULT '[]',
    started_at INTEGER NOT NULL
  );
  `,
  // 5: the last reset before a message is found without reading the whole conversation
  `
  CREATE INDEX chat_messages_resets ON chat_messages(conversation_id, id) WHERE reset_label = 1;
  `,
  // 6: one-click tokens already used, kept until they would have expired anyway
  `
  CREATE TABLE carrier_tokens_used (
    nonce TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
];
