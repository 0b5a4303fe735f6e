import type { Api } from '../api';
import accounts from './accounts';
import avatars from './avatars';
import notifications from './notifications';
import people from './people';
import posts from './posts';
import rooms from './rooms';
import users from './users';
import versions from './versions';

// One line per API group; each group file registers its own endpoints.
export const GROUPS: ((api: Api) => void)[] = [
  users,
  versions,
  notifications,
  people,
  accounts,
  posts,
  avatars,
  rooms,
];
