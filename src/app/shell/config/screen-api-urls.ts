/*
 * Lists the request paths of six API groups, one injectable table per group. Each class hands its
 * group's prefix to `ApiTable` and then builds its fields with the inherited `url`. The tables
 * hold no changing state and do not depend on each other, so a path can be altered in one without
 * touching the rest. A `{0}` in a path is a slot that stays in the text here; its value has to
 * come from whoever uses the entry.
 */
import { Injectable } from '@angular/core';
import { ApiTable } from './api-urls';

/*
 * The tables of the groups that start-up does not call, apart from the users and assets
 * tables, so that they load with the screens that use them.
 */

@Injectable({ providedIn: 'root' })
export class AccountApiUrl extends ApiTable {
  /**
   * The prefix is passed on before any field below is built: a subclass's field initializers run
   * only once `super` has returned. `url` can therefore count on whatever the base constructor has
   * set up.
   */
  constructor() {
    super('accounts/');
  }
  readonly pwd_change_post = this.url('pwd/change');
  readonly update_profile_post = this.url('profile');
  readonly settings_common_post = this.url('settings/common');
  readonly settings_notification_post = this.url('settings/notification');
  readonly logout_post = this.url('logout');
  readonly delete_post = this.url('delete');
}

@Injectable({ providedIn: 'root' })
export class AvatarApiUrl extends ApiTable {
  /**
   * Unlike the other groups, this prefix has no closing slash, and the paths below bring their
   * own. That lets the empty path of `list_get` stand for the bare group name. Keep one slash
   * between the two parts when adding an entry: `create`, without its leading slash, would not be
   * set off from `avatars`.
   */
  constructor() {
    super('avatars');
  }
  readonly list_get = this.url('');
  readonly create_post = this.url('/create');
  readonly update_post = this.url('/update');
  readonly remove_post = this.url('/delete');
}

@Injectable({ providedIn: 'root' })
export class PeopleApiUrl extends ApiTable {
  constructor() {
    super('people/');
  }
  /**
   * The only entry of this group with a slot: the profile's key goes in the path, while the other
   * paths are fixed.
   */
  readonly profile_get = this.url('profile/{0}');
  readonly search_post = this.url('search');
  readonly followings_post = this.url('followings');
  readonly followers_post = this.url('followers');
  readonly follow_post = this.url('follow');
  readonly unfollow_post = this.url('unfollow');
  readonly block_post = this.url('block');
  readonly unblock_post = this.url('unblock');
  readonly mute_post = this.url('mute');
  readonly unmute_post = this.url('unmute');
  readonly blocks_post = this.url('blocks');
  readonly mutes_post = this.url('mutes');
  readonly get_gallery_post = this.url('gallery');
  readonly check_contact_exists_post = this.url('exists');
}

@Injectable({ providedIn: 'root' })
export class PostApiUrl extends ApiTable {
  constructor() {
    super('posts/');
  }
  readonly create_post = this.url('create');
  /**
   * `comment` in the singular is a path of its own, apart from the `comments` paths below; the two
   * are easy to mix up.
   */
  readonly comment_on_post = this.url('comment');
  readonly feed_riot_post = this.url('riot');
  readonly feed_following_post = this.url('feed');
  /**
   * Shares its first part with `feed_riot_post` and adds a slot, so the two are separate entries
   * and the plain one needs no value.
   */
  readonly feed_user_riot_post = this.url('riot/{0}');
  readonly get_comments_post = this.url('comments');
  readonly get_comment_get = this.url('comments/{0}');
  readonly get_hidden_post_post = this.url('hidden');
  readonly get_flagged_post_post = this.url('flagged');
  readonly delete_post_post = this.url('delete');
  readonly delete_comment_post = this.url('comments/delete');
  readonly hide_post_post = this.url('hide');
  readonly show_post_post = this.url('show');
  readonly flag_post_post = this.url('flag');
  readonly un_flag_post_post = this.url('un-flag');
  readonly sink_post_post = this.url('sink');
  readonly un_sink_post_post = this.url('un-sink');
  readonly float_post_post = this.url('float');
  readonly un_float_post_post = this.url('un-float');
  readonly check_new_riot_post = this.url('riot/check-new');
  readonly check_new_following_post = this.url('feed/check-new');
}

@Injectable({ providedIn: 'root' })
export class RoomApiUrl extends ApiTable {
  constructor() {
    super('rooms/');
  }
  readonly feed_mobs_post = this.url('mobs');
  readonly create_room_post = this.url('create');
  readonly room_by_id_get = this.url('get/{0}');
  readonly delete_room_post = this.url('delete');
  readonly rename_room_post = this.url('rename');
  readonly add_members_post = this.url('members/add');
  readonly remove_members_post = this.url('members/remove');
  readonly member_leave_room_post = this.url('members/leave');
  readonly send_message_post = this.url('message');
  readonly message_list_post = this.url('messages');
  /**
   * Extends the `messages` path of the list with a slot, while sending goes to the singular
   * `message`. Changing one of these strings does not change the others, as each is written out in
   * full.
   */
  readonly message_from_notification_get = this.url('messages/{0}');
  readonly delete_message_post = this.url('messages/delete');
  readonly check_new_mob_post = this.url('mobs/check-new');
}

@Injectable({ providedIn: 'root' })
export class NotificationApiUrl extends ApiTable {
  constructor() {
    super('notifications/');
  }
  readonly get_notifications_post = this.url('list');
  readonly get_badge_count_get = this.url('badge');
  /**
   * Takes one notification's key in its slot; `clear_all_notification_get` has no slot and so
   * names no single one.
   */
  readonly read_notification_get = this.url('read/{0}');
  readonly clear_all_notification_get = this.url('clear');
  readonly check_new_notification_post = this.url('check-new');
}
