// The data a fresh stand-in starts with. Tests, the README and the dev banner all read
// the accounts from SEEDED_ACCOUNTS, so change them here only.

export const SEEDED_ACCOUNTS = {
  /** The main account: has followers, followings and a dozen notifications. */
  main: { id: 'u1', email: 'alice@brelk.test', password: 'brelk123', user_name: 'alice' },
  second: { id: 'u2', email: 'bob@brelk.test', password: 'brelk123', user_name: 'bob' },
  /** Registered but never verified: login answers NOT_VERIFIED_USER. */
  unverified: { id: 'u9', email: 'nina@brelk.test', password: 'brelk123', user_name: 'nina' },
} as const;

/**
 * The rows in SEED_USERS carry no password of their own. The entries in SEEDED_ACCOUNTS spell out
 * the same value as separate literals, so change them together with this one.
 */
export const SEED_PASSWORD = 'brelk123';

/**
 * Text the user left blank is an empty string here (bio, website, address), while a missing birth
 * date is null. Keep to that split when adding rows.
 */
export interface SeedUser {
  id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  email: string;
  /**
   * False for u9 alone, which is the account that SEEDED_ACCOUNTS offers as unverified.
   */
  verified: boolean;
  /**
   * True for u3 alone, so a case that needs an admin has to use carmen.
   */
  is_admin: boolean;
  bio: string;
  website: string;
  address: string;
  /** "MM/dd/yyyy", or null when the user gave none. */
  dob: string | null;
  /**
   * Independent of dob: u2 and u6 have a date but keep it private, which gives a case where the
   * date exists and must not be shown.
   */
  share_dob: boolean;
  /** Background of the generated avatar picture. */
  colour: string;
}

/**
 * The ids are plain strings repeated in SEEDED_ACCOUNTS, SEED_FOLLOWS, SEED_NOTIFICATIONS and
 * SEED_ROOMS, and the compiler does not check that they match. Renumbering a user means editing
 * all of those. The names and emails of u1, u2 and u9 are also repeated in SEEDED_ACCOUNTS.
 */
export const SEED_USERS: SeedUser[] = [
  {
    id: 'u1',
    user_name: 'alice',
    first_name: 'Alice',
    last_name: 'Moreau',
    email: 'alice@brelk.test',
    verified: true,
    is_admin: false,
    bio: 'Night-shift baker. Sinks riots about pineapple pizza.',
    website: 'https://alice.brelk.test',
    address: 'Lyon',
    dob: '04/12/1994',
    share_dob: true,
    colour: '#e4572e',
  },
  {
    id: 'u2',
    user_name: 'bob',
    first_name: 'Bob',
    last_name: 'Lindqvist',
    email: 'bob@brelk.test',
    verified: true,
    is_admin: false,
    bio: 'Bikes, bass, bad puns.',
    website: '',
    address: 'Malmö',
    dob: '11/02/1990',
    share_dob: false,
    colour: '#3f88c5',
  },
  {
    id: 'u3',
    user_name: 'carmen',
    first_name: 'Carmen',
    last_name: 'Ortiz',
    email: 'carmen@brelk.test',
    verified: true,
    is_admin: true,
    bio: 'Keeping The Riot civil since day one.',
    website: 'https://carmen.brelk.test',
    address: 'Valencia',
    dob: null,
    share_dob: false,
    colour: '#44af69',
  },
  {
    id: 'u4',
    user_name: 'dmitri',
    first_name: 'Dmitri',
    last_name: 'Volkov',
    email: 'dmitri@brelk.test',
    verified: true,
    is_admin: false,
    bio: 'Street photographer.',
    website: '',
    address: 'Tallinn',
    dob: '07/30/1988',
    share_dob: true,
    colour: '#8c5383',
  },
  {
    id: 'u5',
    user_name: 'esme',
    first_name: 'Esme',
    last_name: 'Okafor',
    email: 'esme@brelk.test',
    verified: true,
    is_admin: false,
    bio: '',
    website: '',
    address: '',
    dob: null,
    share_dob: false,
    colour: '#f2a541',
  },
  {
    id: 'u6',
    user_name: 'farid',
    first_name: 'Farid',
    last_name: 'Haddad',
    email: 'farid@brelk.test',
    verified: true,
    is_admin: false,
    bio: 'Graffiti fonts collector.',
    website: 'https://farid.brelk.test',
    address: 'Marseille',
    dob: '01/05/1999',
    share_dob: false,
    colour: '#2ec4b6',
  },
  {
    id: 'u7',
    user_name: 'gwen',
    first_name: 'Gwen',
    last_name: 'Tanaka',
    email: 'gwen@brelk.test',
    verified: true,
    is_admin: false,
    bio: 'Deep riots only.',
    website: '',
    address: 'Osaka',
    dob: null,
    share_dob: false,
    colour: '#5d5d81',
  },
  {
    id: 'u8',
    user_name: 'hugo',
    first_name: 'Hugo',
    last_name: 'Brandt',
    email: 'hugo@brelk.test',
    verified: true,
    is_admin: false,
    bio: 'Lurker.',
    website: '',
    address: 'Leipzig',
    dob: null,
    share_dob: false,
    colour: '#c1292e',
  },
  {
    id: 'u9',
    user_name: 'nina',
    first_name: 'Nina',
    last_name: 'Petrova',
    email: 'nina@brelk.test',
    verified: false,
    is_admin: false,
    bio: '',
    website: '',
    address: '',
    dob: null,
    share_dob: false,
    colour: '#7b9e89',
  },
];

/** [follower, followed] */
export const SEED_FOLLOWS: [string, string][] = [
  ['u1', 'u2'],
  ['u1', 'u3'],
  ['u1', 'u4'],
  ['u1', 'u5'],
  ['u2', 'u1'],
  ['u2', 'u3'],
  ['u2', 'u8'],
  ['u3', 'u1'],
  ['u3', 'u7'],
  ['u4', 'u5'],
  ['u6', 'u1'],
  ['u6', 'u3'],
  ['u7', 'u1'],
  ['u7', 'u4'],
  ['u8', 'u2'],
];

/**
 * There is no recipient field: the texts address one reader as "you", the main account. The rows
 * below run from newest to oldest, so minutesAgo rises from 3 to 12960 (60 * 24 * 9) while the ids
 * fall from n12 to n1.
 */
export interface SeedNotification {
  id: string;
  /** Who triggered it; null for an anonymous ruzarover. */
  actor: string | null;
  /**
   * The finished sentence, with the actor's name written in rather than looked up. Renaming a user
   * or a mob therefore means editing these texts too.
   */
  message: string;
  /**
   * The five newest rows (n12 to n8) are unread and the seven older ones read, so changing a flag
   * shifts the unread count a fresh store starts with.
   */
  read: boolean;
  /** How long before the seed time it happened. */
  minutesAgo: number;
  /**
   * Which ids are present depends on type: a follow has only user_id, a comment adds post_id and
   * comment_id, and a message has room_id and message_id.
   */
  info: {
    /**
     * A plain string, so a misspelt kind still compiles.
     */
    type: string;
    post_id?: string;
    comment_id?: string;
    /**
     * Equals actor in each row that has one. It is left out when actor is null, as in n8, so that
     * the anonymous row names nobody here either.
     */
    user_id?: string;
    /**
     * Must be the id of a room in SEED_ROOMS: r1 or r2.
     */
    room_id?: string;
    /**
     * Names a message in that room, and the two ages agree: n10 and m7 are both 42 minutes old, n7
     * and m5 both 360, n2 and m21 both 7200. Change them in pairs, or the notification and its
     * message will show different times.
     */
    message_id?: string;
  };
}

// Post, comment, room and message ids here (p1, c11, r1, m1, ...) are the ones the
// seeded riots and mobs are expected to use, so tapping a notification leads somewhere.
export const SEED_NOTIFICATIONS: SeedNotification[] = [
  {
    id: 'n12',
    actor: 'u2',
    message: 'bob started following you.',
    read: false,
    minutesAgo: 3,
    info: { type: 'follow', user_id: 'u2' },
  },
  {
    id: 'n11',
    actor: 'u3',
    message: 'carmen commented on your riot "Pineapple belongs on pizza".',
    read: false,
    minutesAgo: 17,
    info: { type: 'comment', post_id: 'p1', comment_id: 'c12', user_id: 'u3' },
  },
  {
    id: 'n10',
    actor: 'u5',
    message: 'esme sent a message in "Weekend crew".',
    read: false,
    minutesAgo: 42,
    info: { type: 'message', room_id: 'r1', message_id: 'm7', user_id: 'u5' },
  },
  {
    id: 'n9',
    actor: 'u4',
    message: 'dmitri mentioned you in a comment.',
    read: false,
    minutesAgo: 95,
    info: { type: 'tag_user_in_comment', post_id: 'p2', comment_id: 'c21', user_id: 'u4' },
  },
  {
    id: 'n8',
    actor: null,
    message: 'Someone commented on your riot "Pineapple belongs on pizza".',
    read: false,
    minutesAgo: 180,
    info: { type: 'comment', post_id: 'p1', comment_id: 'c11' },
  },
  {
    id: 'n7',
    actor: 'u6',
    message: 'farid mentioned you in "Weekend crew".',
    read: true,
    minutesAgo: 60 * 6,
    info: { type: 'tag_user_in_message', room_id: 'r1', message_id: 'm5', user_id: 'u6' },
  },
  {
    id: 'n6',
    actor: 'u7',
    message: 'gwen posted a new riot.',
    read: true,
    minutesAgo: 60 * 20,
    info: { type: 'new_post', post_id: 'p3', user_id: 'u7' },
  },
  {
    id: 'n5',
    actor: 'u6',
    message: 'farid started following you.',
    read: true,
    minutesAgo: 60 * 26,
    info: { type: 'follow', user_id: 'u6' },
  },
  {
    id: 'n4',
    actor: 'u8',
    message: 'hugo stopped following you.',
    read: true,
    minutesAgo: 60 * 49,
    info: { type: 'unfollow', user_id: 'u8' },
  },
  {
    id: 'n3',
    actor: 'u3',
    message: 'Your riot "Best kebab in town?" was flagged.',
    read: true,
    minutesAgo: 60 * 75,
    info: { type: 'flag_post', post_id: 'p4', user_id: 'u3' },
  },
  {
    id: 'n2',
    actor: 'u2',
    message: 'bob sent a message in your mob.',
    read: true,
    minutesAgo: 60 * 24 * 5,
    info: { type: 'message', room_id: 'r2', message_id: 'm21', user_id: 'u2' },
  },
  {
    id: 'n1',
    actor: 'u7',
    message: 'gwen started following you.',
    read: true,
    minutesAgo: 60 * 24 * 9,
    info: { type: 'follow', user_id: 'u7' },
  },
];
