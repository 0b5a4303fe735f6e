import type { Api } from '../api';
import accounts from './accounts';
import notifications from './notifications';
import people from './people';
import users from './users';
import versions from './versions';

// One line per API group; each group file registers its own endpoints.
export const GROUPS: ((api: Api) => void)[] = [users, versions, notifications, people, accounts];
