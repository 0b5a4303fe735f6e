/*
 * Runs AvatarService against Angular's HTTP testing backend and fake alerts, covering record
 * conversion, multipart fields and failure toasts. Each test starts a call, lets the event loop
 * turn so the request is out, answers it and only then awaits the result; awaiting first would
 * hang, as nothing would have answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BaseUrl } from '../../shell/config/base-url';
import { FakeAlerts, fakeAlertProviders } from '../../shell/testing/fake-alerts';
import { AvatarModel } from '../models/avatar.model';
import { AvatarService } from './avatar.service';

const API = 'http://backend.test/api/5.0/';
/**
 * A timer runs after the queued promise steps, so a request issued behind them is visible to
 * expectOne.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AvatarService', () => {
  let service: AvatarService;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  let toasts: string[];

  beforeEach(() => {
    alerts = new FakeAlerts();
    // This is the fake's own array and not a copy, so toasts added to it during a test show up
    // here.
    toasts = alerts.errors;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BaseUrl, useValue: { apiUrl: API, webSocketUrl: 'http://backend.test/brelk' } },
        ...fakeAlertProviders(alerts),
      ],
    });
    service = TestBed.inject(AvatarService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches unexpected extra calls.
  afterEach(() => http.verify());

  // Flattens a form to comparable pairs; a file is reduced to its type, such as 'file image/png'.
  const fields = (body: FormData) =>
    [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file ${v.type}`]);

  it('lists ruzarovers as records with the picture rules', async () => {
    const call = service.list();
    await flush();
    http.expectOne(API + 'avatars').flush({
      success: true,
      data: [{ id: 's1', is_system: true, is_anonymous: true, thumb_url: 't.png' }],
    });
    const [first] = (await call).data ?? [];
    expect(first).toBeInstanceOf(AvatarModel);
    // The anonymous picture wins although the record has a thumb_url of its own.
    expect(first.getThumbUrl()).toBe('assets/images/anonymous.jpg');
  });

  // Calls are wrapped in functions because the service does not exist yet when the table is built.
  it.each([
    [
      'update without a new picture',
      () => service.update({ id: 'a1', description: 'me' }),
      'avatars/update',
      [
        ['id', 'a1'],
        ['photo', 'undefined'],
        ['description', 'me'],
        ['is_anonymous', 'false'],
      ],
    ],
    [
      'create with a picture',
      () =>
        service.create({
          photo: new Blob(['x'], { type: 'image/png' }),
          description: 'cat',
          is_anonymous: true,
        }),
      'avatars/create',
      [
        ['photo', 'file image/png'],
        ['description', 'cat'],
        ['is_anonymous', 'true'],
      ],
    ],
  ])('%s sends its fields in order, as texts', async (_case, call, path, expected) => {
    const pending = call();
    await flush();
    const request = http.expectOne(API + path);
    // Comparing the whole list checks the order too, and that a create carries no id.
    expect(fields(request.request.body)).toEqual(expected);
    request.flush({ success: true, data: { id: 'a9' } });
    expect((await pending).data).toBeInstanceOf(AvatarModel);
  });

  it.each([
    [
      'REMOVE_SYS_AVATAR',
      () => service.remove('s1'),
      'avatars/delete',
      ['This avatar is not allowed to remove!'],
    ],
    [
      'NOT_EXISTS on remove',
      () => service.remove('x'),
      'avatars/delete',
      ["Avatar doesn't existed!"],
    ],
    ['INVALID_AVATAR on create', () => service.create({}), 'avatars/create', []],
  ])('%s: its toast and an empty response', async (name, call, path, expected) => {
    const pending = call();
    await flush();
    // The first word of the case name doubles as the error code: 'NOT_EXISTS on remove' answers
    // with NOT_EXISTS.
    http.expectOne(API + path).flush({ success: false, data: name.split(' ')[0] });
    const answer = await pending;
    expect(answer.success).not.toBe(true);
    // INVALID_AVATAR has no text among the create operation's toasts, hence the empty list in its
    // row.
    expect(toasts).toEqual(expected);
  });
});
