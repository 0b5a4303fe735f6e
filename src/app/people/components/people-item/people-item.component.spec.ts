/*
 * Drives the people row through a small host component, so that inputs, outputs and template are
 * tested together. The stubs replace the follow request, the current user and the redirect; the
 * tests then read the class names of the row's buttons, the host's event log and the recorded
 * profile calls. Host and row hold the same person record, so a change the row makes is visible on
 * the host's field.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../../shell/models/api-response';
import { of } from 'rxjs';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { PeopleModel } from '../../models/people.model';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { PeopleService } from '../../services/people.service';
import { ChosenMember } from './people-item.component';

@Component({
  selector: 'row-host',
  imports: [SharedComponentsModule],
  template: `<people-item
    [people]="person"
    [preventClick]="preventClick()"
    [showFollowUnFollow]="true"
    [showAddPeopleYourMob]="true"
    [currentMembersYourMob]="members()"
    (emitOnFollowSuccess)="events.push('followed')"
    (emitOnAddMemberToYourMob)="events.push('added ' + $event.id)"
  ></people-item>`,
})
class RowHostComponent {
  person = PeopleModel.from({ id: 'u2', user_name: 'bob', follower_count: 1 })!;
  /**
   * Signals let a test change an input after the first render and have the row updated by the next
   * whenStable.
   */
  readonly preventClick = signal(false);
  readonly members = signal<ChosenMember[] | null>(null);
  events: string[] = [];
}

describe('PeopleItemComponent', () => {
  let fixture: ComponentFixture<RowHostComponent>;
  let host: RowHostComponent;
  let follow: ApiResponse;
  let opened: unknown[][];

  beforeEach(async () => {
    // The stub reads this variable at call time, so a test can swap the answer after the component
    // exists.
    follow = { success: true };
    opened = [];
    TestBed.configureTestingModule({
      imports: [RowHostComponent],
      providers: [
        { provide: PeopleService, useValue: { follow: async () => follow } },
        // The row's avatar follows the current user.
        { provide: StorageHelperService, useValue: { getCurrentUser: () => of(null) } },
        {
          provide: RedirectService,
          useValue: { peopleProfile: async (...args: unknown[]) => void opened.push(args) },
        },
      ],
    });
    fixture = TestBed.createComponent(RowHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  /** The row's buttons and marks by their names (Ionic moves aria labels inside). */
  const labels = () =>
    [...fixture.nativeElement.querySelectorAll('.people-item__action, .people-item__added')].map(
      (el: Element) => /people-item__(?!action)(\w+)/.exec(el.className)?.[1],
    );
  const tap = async (name: string) => {
    // The buttons are found by class name, and the wait lets the handler's promise and the new
    // render finish before anything is read.
    fixture.nativeElement.querySelector(`.people-item__${name}`).click();
    await fixture.whenStable();
  };

  it('marks the person from each new member list; no list leaves the mark alone', async () => {
    expect(labels()).toEqual(['follow', 'add']);
    // u2 is the second entry, so a match anywhere in the list is enough to turn the add button
    // into the mark.
    host.members.set([{ id: 'u9' }, { id: 'u2' }]);
    await fixture.whenStable();
    expect(labels()).toEqual(['follow', 'added']);
    // null is a changed input but not a list, so the mark from the previous list has to survive;
    // the list with only u9 then removes it.
    host.members.set(null);
    await fixture.whenStable();
    expect(labels()).toEqual(['follow', 'added']);
    host.members.set([{ id: 'u9' }]);
    await fixture.whenStable();
    expect(labels()).toEqual(['follow', 'add']);
  });

  it('adds to the mob at once, on the shared record, without opening the profile', async () => {
    await tap('add');
    expect(host.person.isAddedToYourMod).toBe(true);
    expect(labels()).toEqual(['follow', 'added']);
    expect(host.events).toEqual(['added u2']);
    // The button sits inside the row, so an empty log shows that its click did not reach the row's
    // own handler.
    expect(opened).toEqual([]);
  });

  it('swaps the heart only when the follow succeeds', async () => {
    // A blank answer does not count as success: the record, the button and the event log must stay
    // as they were.
    follow = new ApiResponse();
    await tap('follow');
    expect(labels()[0]).toBe('follow');
    expect(host.events).toEqual([]);
    follow = { success: true };
    await tap('follow');
    expect(labels()[0]).toBe('unfollow');
    expect(host.person.is_following).toBe(true);
    expect(host.events).toEqual(['followed']);
    expect(opened).toEqual([]);
  });

  it('a row tap opens the profile with the record, unless clicks are prevented', async () => {
    const row = () => fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    host.preventClick.set(true);
    await fixture.whenStable();
    row().click();
    // No wait is needed after the click, because the redirect stub records its arguments
    // synchronously.
    expect(opened).toEqual([]);
    host.preventClick.set(false);
    await fixture.whenStable();
    row().click();
    expect(opened).toEqual([[null, host.person]]);
    // The record has no following_count, which reads as 0, and one follower takes the singular
    // noun; the double space before it is part of the text.
    expect(fixture.nativeElement.querySelector('.people-item__counts').textContent).toBe(
      ' 0 Following 1  Follower ',
    );
  });
});
