/*
 * Checks the pure rules that turn a widget's meta and its viewer into a colour, a title and
 * buttons. Each table row varies one base record or viewer and states the whole expected view,
 * with the button order included. No rendering is involved: the rules get plain objects, and a
 * decision the viewer has just made is passed in as an argument.
 */
import { openShiftView, requestView, seekCoverageView, timeOffView } from './widgetRules';

/**
 * Viewer '9' is the plain member and '2' the manager; the ids in the records below are chosen to
 * match or miss these two.
 */
const member = { viewerId: '9', isManager: false, needsApproval: true };
const manager = { viewerId: '2', isManager: true, needsApproval: true };
const noApproval = { ...member, needsApproval: false };
const shift = { id: '5', workRequested: true, requestedBy: {} };

describe('open-shift widget', () => {
  // Two rows pin down strictness: `workRequested` must be the boolean true, so the text 'true'
  // offers no action, while `requestedBy` needs a truthy value, so `{ 9: 0 }` counts as not
  // requested. A detached shift loses its buttons whatever its detached status is.
  it.each([
    ['member, open', shift, member, ['highlight', 'Available shift', ['Apply', 'View']]],
    [
      'member, approval off',
      shift,
      noApproval,
      ['highlight', 'Available shift', ['Take shift', 'View']],
    ],
    ['manager', shift, manager, ['highlight', 'Available shift', ['View']]],
    [
      'not requestable',
      { ...shift, workRequested: 'true' },
      member,
      ['highlight', 'Available shift', ['View']],
    ],
    [
      'requested',
      { ...shift, requestedBy: { 9: 1 } },
      member,
      ['highlight', 'Shift requested', ['View']],
    ],
    [
      'requested false',
      { ...shift, requestedBy: { 9: 0 } },
      member,
      ['highlight', 'Available shift', ['Apply', 'View']],
    ],
    [
      'taken',
      { ...shift, detachedStatus: 'complete' },
      member,
      ['archived', 'Shift is taken', null],
    ],
    [
      'detached otherwise',
      { ...shift, detachedStatus: 'x' },
      member,
      ['highlight', 'Available shift', null],
    ],
  ])('%s', (_n, meta, viewer, [color, title, buttons]) =>
    expect(openShiftView(meta, viewer, false)).toEqual({ color, title, buttons }),
  );
  // The third argument stands for a request just made, so the title changes although `requestedBy`
  // is still empty.
  it('after the own request', () =>
    expect(openShiftView(shift, member, true)).toMatchObject({
      title: 'Shift requested',
      buttons: ['View'],
    }));
});

describe('coverage widget', () => {
  // Assignee '7' is neither of the shared viewers; the row that sets `viewerId` to '7' therefore
  // tests the assignee's own title.
  const cov = { id: '5', seekingCoverage: true, assigneeId: '7', requestedBy: {} };
  it.each([
    ['member', cov, member, ['highlight', 'Cover this shift', ['Apply', 'View']]],
    ['approval off', cov, noApproval, ['highlight', 'Cover this shift', ['Cover', 'View']]],
    [
      'assignee who manages',
      cov,
      { ...manager, viewerId: '7' },
      ['highlight', 'Waiting Coverage', ['View']],
    ],
    [
      'requested',
      { ...cov, requestedBy: { 9: true } },
      member,
      ['highlight', 'Coverage requested', ['View']],
    ],
    [
      'covered',
      { ...cov, detachedStatus: 'complete' },
      member,
      ['archived', 'Shift is covered', null],
    ],
    [
      'not seeking',
      { ...cov, seekingCoverage: false },
      member,
      ['highlight', 'Cover this shift', ['View']],
    ],
  ])('%s', (_n, meta, viewer, [color, title, buttons]) =>
    expect(seekCoverageView(meta, viewer, false)).toEqual({ color, title, buttons }),
  );
});

describe('request widget', () => {
  // The requestor id is a number while viewer ids are text, so the applicant rows also prove that
  // 9 and '9' are taken as the same member.
  const req = { id: '3', status: 'pending', requestor: { id: 9 }, event: { id: 5 } };
  // The fourth column is the viewer's own decision, which changes the view while the meta still
  // says pending. The match is partial because `requestView` also returns fields beyond the three
  // listed here.
  it.each([
    [
      'manager decides',
      req,
      manager,
      null,
      ['highlight', 'Waiting for your approval', ['Approve', 'Reject', 'View']],
    ],
    ['applicant', req, member, null, ['highlight', "Waiting for manager's approval", ['View']]],
    [
      'applicant who manages',
      req,
      { ...manager, viewerId: '9' },
      null,
      ['highlight', "Waiting for manager's approval", ['View']],
    ],
    ['own approval', req, manager, 'approved', ['success', 'Application approved', ['View']]],
    ['own denial', req, manager, 'denied', ['archived', 'Application denied', ['View']]],
    ['invalid', { ...req, status: 'invalid' }, manager, null, ['highlight', '', ['View']]],
    [
      'detached approved',
      { ...req, detachedStatus: 'approved' },
      manager,
      null,
      ['success', 'Application approved', null],
    ],
    [
      'detached complete',
      { ...req, detachedStatus: 'complete' },
      manager,
      null,
      ['archived', 'Application denied', null],
    ],
  ] as const)('%s', (_n, meta, viewer, own, [color, title, buttons]) =>
    expect(requestView(meta, viewer, own)).toMatchObject({ color, title, buttons }),
  );
  it('tells coverage applications apart', () => {
    expect(requestView({ ...req, requestedFor: '7' }, manager, null).coverage).toBe(true);
    // An empty `requestedFor` means that nobody is being covered.
    expect(requestView({ ...req, requestedFor: '' }, manager, null).coverage).toBe(false);
  });
});

describe('time-off widget', () => {
  const off = { id: '8', status: 'pending', assigneeId: '9' };
  // Holding the permission is not enough to decide: the row with viewer '9' shows a manager
  // getting only 'Details' on their own time off. The last row shows that archiving overrides an
  // approved status.
  it.each([
    [
      'manager, pending',
      off,
      false,
      manager,
      ['highlight', 'Time off - Needs approval', ['Approve', 'Reject', 'Details']],
    ],
    [
      'own request of a manager',
      off,
      false,
      { ...manager, viewerId: '9' },
      ['highlight', 'Time off - Needs approval', ['Details']],
    ],
    ['member', off, false, member, ['highlight', 'Time off - Needs approval', ['Details']]],
    [
      'denied',
      { ...off, status: 'denied' },
      false,
      manager,
      ['highlight', 'Time off - Denied', ['Details']],
    ],
    [
      'published',
      { ...off, status: 'published' },
      false,
      manager,
      ['highlight', 'Time off - Approved', ['Details']],
    ],
    [
      'archived',
      { ...off, status: 'approved' },
      true,
      manager,
      ['archived', 'Time off - Archived', null],
    ],
  ])('%s', (_n, meta, archived, viewer, [color, title, buttons]) =>
    expect(timeOffView(meta, archived, viewer)).toEqual({ color, title, buttons }),
  );
});
