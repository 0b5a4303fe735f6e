/*
 * Pins the exact address of every endpoint in eight URL tables. A map pairs each injectable table
 * class with the path tails expected of its keys, and a loop turns each pair into one test. Every
 * test gets its table from the injector with a stubbed base address, then compares in both
 * directions: each expected key must give the right URL, and the table may hold no endpoint the
 * map lacks. A last test covers filling an id into a URL.
 */
import { TestBed } from '@angular/core/testing';
import { AssetApiUrl, UserApiUrl } from './api-urls';
import {
  AccountApiUrl,
  AvatarApiUrl,
  NotificationApiUrl,
  PeopleApiUrl,
  PostApiUrl,
  RoomApiUrl,
} from './screen-api-urls';
import { BaseUrl } from './base-url';
import { urlWithId } from '../utils/url-id';

/**
 * Must end in a slash, because the tables join base, group and tail by plain concatenation: this
 * base, then 'users/', then 'login'.
 */
const BASE = 'https://backend.test:8443/api/5.0/';

/**
 * Tails are written from the API base, group included, so an endpoint outside its table's group
 * fits too: AssetApiUrl expects both 'assets/fonts' and 'versions/ios'. An endpoint added to or
 * renamed in a table has to change here as well. The "as const" keeps each entry a pair, so the
 * loop below can take class and keys apart with their own types.
 */
const TABLES = {
  UserApiUrl: [
    UserApiUrl,
    {
      login_post: 'users/login',
      login_twitter_post: 'users/login/twitter',
      auth_post: 'users/auth',
      register_post: 'users/register',
      check_email_existed_post: 'users/email/exists',
      check_username_existed_post: 'users/user_name/exists',
      verify_post: 'users/verify',
      verify_resend_post: 'users/verify/resend',
      pwd_forgot_post: 'users/pwd/forgot',
      reset_pwd_post: 'users/pwd/reset',
    },
  ],
  AccountApiUrl: [
    AccountApiUrl,
    {
      pwd_change_post: 'accounts/pwd/change',
      update_profile_post: 'accounts/profile',
      settings_common_post: 'accounts/settings/common',
      settings_notification_post: 'accounts/settings/notification',
      logout_post: 'accounts/logout',
      delete_post: 'accounts/delete',
    },
  ],
  AvatarApiUrl: [
    AvatarApiUrl,
    {
      list_get: 'avatars',
      create_post: 'avatars/create',
      update_post: 'avatars/update',
      remove_post: 'avatars/delete',
    },
  ],
  PeopleApiUrl: [
    PeopleApiUrl,
    {
      profile_get: 'people/profile/{0}',
      search_post: 'people/search',
      followings_post: 'people/followings',
      followers_post: 'people/followers',
      follow_post: 'people/follow',
      unfollow_post: 'people/unfollow',
      block_post: 'people/block',
      unblock_post: 'people/unblock',
      mute_post: 'people/mute',
      unmute_post: 'people/unmute',
      blocks_post: 'people/blocks',
      mutes_post: 'people/mutes',
      get_gallery_post: 'people/gallery',
      check_contact_exists_post: 'people/exists',
    },
  ],
  PostApiUrl: [
    PostApiUrl,
    {
      create_post: 'posts/create',
      comment_on_post: 'posts/comment',
      feed_riot_post: 'posts/riot',
      feed_following_post: 'posts/feed',
      feed_user_riot_post: 'posts/riot/{0}',
      get_comments_post: 'posts/comments',
      get_comment_get: 'posts/comments/{0}',
      get_hidden_post_post: 'posts/hidden',
      get_flagged_post_post: 'posts/flagged',
      delete_post_post: 'posts/delete',
      delete_comment_post: 'posts/comments/delete',
      hide_post_post: 'posts/hide',
      show_post_post: 'posts/show',
      flag_post_post: 'posts/flag',
      un_flag_post_post: 'posts/un-flag',
      sink_post_post: 'posts/sink',
      un_sink_post_post: 'posts/un-sink',
      float_post_post: 'posts/float',
      un_float_post_post: 'posts/un-float',
      check_new_riot_post: 'posts/riot/check-new',
      check_new_following_post: 'posts/feed/check-new',
    },
  ],
  RoomApiUrl: [
    RoomApiUrl,
    {
      feed_mobs_post: 'rooms/mobs',
      create_room_post: 'rooms/create',
      room_by_id_get: 'rooms/get/{0}',
      delete_room_post: 'rooms/delete',
      rename_room_post: 'rooms/rename',
      add_members_post: 'rooms/members/add',
      remove_members_post: 'rooms/members/remove',
      member_leave_room_post: 'rooms/members/leave',
      send_message_post: 'rooms/message',
      message_list_post: 'rooms/messages',
      message_from_notification_get: 'rooms/messages/{0}',
      delete_message_post: 'rooms/messages/delete',
      check_new_mob_post: 'rooms/mobs/check-new',
    },
  ],
  NotificationApiUrl: [
    NotificationApiUrl,
    {
      get_notifications_post: 'notifications/list',
      get_badge_count_get: 'notifications/badge',
      read_notification_get: 'notifications/read/{0}',
      clear_all_notification_get: 'notifications/clear',
      check_new_notification_post: 'notifications/check-new',
    },
  ],
  AssetApiUrl: [
    AssetApiUrl,
    {
      download_fonts_get: 'assets/fonts',
      getVersionIos: 'versions/ios',
      getVersionAndroid: 'versions/android',
    },
  ],
} as const;

describe('endpoint tables', () => {
  beforeEach(() => {
    // Has to run before the first inject: the tables read the base address while they are
    // constructed, so a later stub would not reach their fields.
    TestBed.configureTestingModule({
      providers: [{ provide: BaseUrl, useValue: { apiUrl: BASE, webSocketUrl: 'x' } }],
    });
  });

  for (const [name, [table, keys]] of Object.entries(TABLES)) {
    it(`${name} holds every endpoint under the API base`, () => {
      const instance = TestBed.inject(table as any) as Record<string, string>;
      for (const [key, tail] of Object.entries(keys)) {
        // The key is passed as the message, so a failure inside the loop names the endpoint
        // concerned.
        expect(instance[key], key).toBe(BASE + tail);
      }
      // Object.keys sees own fields only, so the url() method on the prototype stays out. The
      // prefix and AssetApiUrl's apiUrl are own fields at run time, private or not, and are no
      // endpoints.
      const endpointKeys = Object.keys(instance).filter((k) => k !== 'prefix' && k !== 'apiUrl');
      // Catches an endpoint the map does not list, which the loop above cannot notice. Both sides
      // are sorted, so declaration order does not matter.
      expect(endpointKeys.sort()).toEqual(Object.keys(keys).sort());
    });
  }

  it('puts an id in place of {0} as one segment', () => {
    const rooms = TestBed.inject(RoomApiUrl);
    // The slash inside the id must come out as %2F: left raw, 'r1/x' would add a path segment and
    // address another route.
    expect(urlWithId(rooms.room_by_id_get, 'r1/x')).toBe(BASE + 'rooms/get/r1%2Fx');
  });
});
