/*
 * Checks the rules for showing, decorating and acting on resource rows, together with the pure
 * logic behind the editor's working copy. Table-driven cases feed stored data in and compare
 * titles, borders or alerts. Links, clipboard and alerts run against controllable test doubles
 * that are reset before each test, while toasts go to a mock function. The editor cases use a
 * counting key maker so that generated keys are predictable.
 */
import { alertControls } from '@/platform/alerts/testing';
import { clipboardControls } from '@/platform/clipboard/testing';
import { linkingControls } from '@/platform/linking/testing';
import type { Resource } from '@/services/org/types';

import { addRefusal, getInitialResourcesData, moveKey, resourcesToSave } from './edit/editorLogic';
import {
  copyResource,
  dialResource,
  emailResource,
  openUrlResource,
  rowDecor,
  visibleResources,
} from './resourceRules';

/**
 * The "mock" prefix lets Jest's hoisted factory refer to this variable, and the arrow function
 * inside the factory delays reading it until a toast is shown, by which time it is initialised.
 */
const mockToast = jest.fn();
jest.mock('@/services/ui/toast', () => ({ showToast: (o: unknown) => mockToast(o) }));

const r = (type: Resource['type'], title: string, value = ''): Resource => ({ type, title, value });

// The controls hold state between calls, so an opened link or alert from one case would otherwise
// show up in the next. Logging is silenced because the failure paths write to the console.
beforeEach(() => {
  linkingControls.reset();
  clipboardControls.reset();
  alertControls.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the entries the page shows', () => {
  // Each row gives a name, the stored value and the titles expected to remain. In the last one,
  // null and the unknown type are dropped, while the section stays because its title is undefined,
  // not empty, and it sits at index 1 of 4.
  it.each<[string, unknown, string[]]>([
    ['no list', { data: 'nope' }, []],
    [
      'the four defaults saved empty',
      {
        data: [
          r('email', 'Email'),
          r('phone', 'Phone number'),
          r('url', 'Website'),
          r('note', 'Notes'),
        ],
      },
      [],
    ],
    ['a section at the very end', { data: [r('phone', 'P', '1'), r('section', 'Last')] }, ['P']],
    ['a section with an empty title', { data: [r('section', ''), r('phone', 'P', '1')] }, ['P']],
    [
      'a section without a title, and missing entries',
      {
        data: [
          null,
          { type: 'section', value: '' },
          r('note', 'N', 'x'),
          { type: 'bogus', value: 'x' },
        ],
      },
      ['undefined', 'N'],
    ],
  ])('%s', (_, resources, titles) => {
    // String() turns a missing title into 'undefined', which sets it apart from an empty one. The
    // cast lets malformed data past the type check.
    expect(visibleResources(resources as never).map((e) => String(e.title))).toEqual(titles);
  });
});

describe('borders and dividers', () => {
  // Two groups, so the table below covers a first section, rows inside a group, a row just before
  // a heading, a later section and the last row.
  const list = [
    r('section', 'A'),
    r('phone', 'p', '1'),
    r('email', 'e', 'x'),
    r('section', 'B'),
    r('note', 'n', 'y'),
  ];
  it.each([
    [0, { topBorder: false, bottomBorder: true, divider: false, gapAbove: false }],
    [1, { topBorder: false, bottomBorder: false, divider: true, gapAbove: false }],
    // Directly above a section: no divider.
    [2, { topBorder: false, bottomBorder: false, divider: false, gapAbove: false }],
    [3, { topBorder: true, bottomBorder: true, divider: false, gapAbove: true }],
    // The last row: a bottom border, no divider.
    [4, { topBorder: false, bottomBorder: true, divider: false, gapAbove: false }],
  ])('row %s', (i, decor) => {
    expect(rowDecor(list, i)).toEqual(decor);
  });

  // A single row is both first and last, so it gets both borders without any section around it.
  it('gives a first plain row its top border', () => {
    expect(rowDecor([r('phone', 'p', '1')], 0)).toMatchObject({
      topBorder: true,
      bottomBorder: true,
    });
  });
});

describe('the actions of a row', () => {
  // The columns are the name, the action, the address expected to open (null when refused), the
  // alert title and the alert message. An empty message means the text is not compared.
  it.each<[string, () => Promise<void>, string | null, string, string]>([
    [
      'an e-mail',
      () => emailResource('a@b.example'),
      'mailto:a@b.example',
      'Unable to email',
      'a@b.example could not be emailed. Please check the email and try again.',
    ],
    [
      'a phone number',
      () => dialResource('555 0100'),
      'tel:555 0100',
      'Unable to call',
      '555 0100 could not be dialed. Please check the number and try again',
    ],
    [
      'an https link',
      () => openUrlResource('https://a.example/x'),
      'https://a.example/x',
      'Unable to open URL',
      '',
    ],
    [
      'an http link',
      () => openUrlResource('http://a.example'),
      'http://a.example',
      'Unable to open URL',
      '',
    ],
    [
      'a bare link',
      () => openUrlResource('a.example/menu'),
      'https://a.example/menu',
      'Unable to open URL',
      '',
    ],
    [
      'a "javascript:" link',
      () => openUrlResource('javascript:alert(1)'),
      null,
      'Unable to open URL',
      'javascript:alert(1) could not be opened. Please check the URL and try again.',
    ],
  ])('%s', async (_, run, address, failTitle, failMessage) => {
    // The first run happens with links openable, as left by the reset.
    await run();
    // A refused address must never reach the linking layer, so the opened list stays empty and the
    // alert comes at once; there is no second run.
    if (address === null) {
      expect(linkingControls.opened()).toEqual([]);
      expect(alertControls.current()).toMatchObject({ title: failTitle, message: failMessage });
      return;
    }
    expect(linkingControls.opened()).toEqual([address]);
    // Checked before the second run, which makes sure the later alert comes from the failure and
    // not from the successful opening.
    expect(alertControls.current()).toBeNull();
    // When the system cannot open it, the alert of its kind.
    linkingControls.setCanOpen(() => false);
    // The same action again, now with opening denied, has to end in the alert of its own kind.
    await run();
    expect(alertControls.current()).toMatchObject({ title: failTitle });
    if (failMessage) expect(alertControls.current()).toMatchObject({ message: failMessage });
  });

  it.each([
    [true, 'Copied to clipboard'],
    [false, 'Failed to copy'],
  ])('copies (writable %s)', async (writable, toast) => {
    clipboardControls.setWritable(writable);
    await copyResource('555 0100');
    // When writing is refused, the text stays null as the reset left it, and the toast has to
    // report the failure.
    expect(clipboardControls.text()).toBe(writable ? '555 0100' : null);
    expect(mockToast).toHaveBeenLastCalledWith(expect.objectContaining({ text: toast }));
  });
});

describe('the working copy of the editor', () => {
  // Yields k1, k2, k3 in turn, and the reset below restarts the count so that expected keys do not
  // depend on which tests ran earlier.
  let n = 0;
  const key = () => `k${++n}`;
  beforeEach(() => {
    n = 0;
  });

  it('starts from the four defaults when there are none', () => {
    // Null, an empty list and a value that is not a list all count as having no stored entries.
    for (const resources of [null, { data: [] }, { data: 'x' }]) {
      const copy = getInitialResourcesData(resources as never, key);
      expect(copy.order).toEqual([
        'default-email',
        'default-phone-number',
        'default-website',
        'default-notes',
      ]);
      // The defaults carry their own titles: the phone one is 'Phone number', whereas a phone
      // entry added from the menu starts as 'Phone'.
      expect(resourcesToSave(copy).map((e) => e.title)).toEqual([
        'Email',
        'Phone number',
        'Website',
        'Notes',
      ]);
    }
  });

  it('keys the stored entries afresh and saves them in the order shown', () => {
    const copy = getInitialResourcesData(
      { data: [r('phone', 'a', '1'), r('note', 'b', '2'), r('url', 'c', '')] },
      key,
    );
    expect(copy.order).toEqual(['k1', 'k2', 'k3']);
    // Moving index 2 to 0 turns k1, k2, k3 into k3, k1, k2, which gives titles c, a, b. The key
    // 'gone' has no entry, so saving skips it.
    const moved = { ...copy, order: [...moveKey(copy.order, 2, 0), 'gone'] };
    expect(resourcesToSave(moved).map((e) => e.title)).toEqual(['c', 'a', 'b']);
  });

  // Pairs on both sides of each limit: 199 passes and 200 is refused, 49 files pass and 50 are
  // refused. The last row shows that a full file count does not block other kinds.
  it.each([
    [199, 0, false, null],
    [200, 0, false, 'Limit reached'],
    [200, 0, true, 'Limit reached'],
    [10, 49, true, null],
    [10, 50, true, 'File limit reached'],
    [10, 50, false, null],
  ])('%s entries and %s files, a file %s: %s', (entries, files, isFile, title) => {
    expect(addRefusal(entries, files, isFile)?.title ?? null).toBe(title);
  });

  it('says the limits in the words of the alerts', () => {
    expect(addRefusal(200, 0, false)?.message).toBe(
      'You have reached the maximum number of 200 resources per organization. Please contact customer support if you wish to add more.',
    );
    expect(addRefusal(0, 50, true)?.message).toBe(
      'You have reached the maximum number 50 files per organization.',
    );
  });
});
