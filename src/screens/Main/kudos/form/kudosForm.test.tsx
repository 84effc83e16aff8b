/*
 * Checks the kudos form, its text rule and the filter of its coworker picker, with
 * `createKudosAPI` watched or replaced so that the tests steer its answer. `renderForm` draws the
 * form for one receiver and hands back the two callbacks as mocks, so a test can press and type as
 * a user would and then see how the form ended. The spies sit on the shared `api` module and are
 * restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { makeOrgMember, makeUserData } from '@/test/fixtures/org';

import { renderTeamScreen } from '../../team/test/teamHarness';
import * as api from '../kudosApi';
import { descriptionProblem, KudosForm } from './KudosForm';
import { kudosPickerFilter } from './KudosConvoFormStack';

/**
 * Member 11 is the viewer, who shows up as `senderId` below, and 12 is the usual receiver. An id
 * outside this map, such as 99, makes a coworker the form can't find.
 */
const users = makeUserData({
  orgMembersById: {
    11: makeOrgMember(11, { firstName: 'Ana' }),
    12: makeOrgMember(12, { firstName: 'Ben' }),
  },
});

afterEach(() => jest.restoreAllMocks());

function renderForm(orgMemberId = 12) {
  const onSuccess = jest.fn();
  const onUserNotFound = jest.fn();
  renderTeamScreen(
    () => (
      <View style={{ flex: 1 }}>
        <KudosForm
          channelId="location-org100-loc1"
          orgMemberId={orgMemberId}
          onSuccess={onSuccess}
          onUserNotFound={onUserNotFound}
        />
      </View>
    ),
    { user: users },
  );
  return { onSuccess, onUserNotFound };
}

describe('the coworker picker', () => {
  it('leaves out the viewer, deactivated members and those without a first name', () => {
    const keep = kudosPickerFilter(11);
    const members = [
      { id: '11', firstName: 'Ana' },
      { id: '12', firstName: 'Ben' },
      { id: '13', firstName: 'Cy', deactivatedAt: '2026-01-01T00:00:00Z' },
      { id: '14', firstName: '' },
    ];
    // The filter is built with the number 11, yet it drops the member whose id is the string '11';
    // 13 goes for its `deactivatedAt` and 14 for its empty first name, which leaves 12.
    expect(members.filter(keep).map((m) => m.id)).toEqual(['12']);
  });
});

describe('the kudos form', () => {
  it.each([
    ['empty', '', { mark: 'Missing', toast: 'Please write a description for this Kudos' }],
    ['of 301 characters', 'x'.repeat(301), { mark: 'Too long', toast: 'Description is too long' }],
    ['of spaces', '   ', null],
    ['of 300 characters', 'x'.repeat(300), null],
  ])('a description %s', (_what, text, problem) => {
    // The length limit includes 300 itself, and the text isn't trimmed first: three spaces count
    // as a description, so the answer is null, meaning no problem.
    expect(descriptionProblem(text)).toEqual(problem);
  });

  it('sends one kudos on a double press, with the text as typed and the chosen kind', async () => {
    // Holds the `resolve` of the pending call, so the test decides when the answer comes. Until
    // then the request stays open, and the second press falls into that gap.
    let answer: (v: { data: unknown; error: null }) => void = () => undefined;
    const create = jest
      .spyOn(api, 'createKudosAPI')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onSuccess } = renderForm();
    screen.getByText('Kudos for Ben');
    expect(screen.getByRole('radio', { name: 'Above & Beyond' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Team Player' }));
    fireEvent.changeText(screen.getByLabelText('Kudos Description'), '  spaces kept ');
    // Two leading spaces, eleven characters and one trailing space make 14: the counter takes the
    // text untrimmed, as the call does.
    screen.getByText('14/300');
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(send);
    fireEvent.press(send);
    await act(async () => answer({ data: {}, error: null }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      channelId: 'location-org100-loc1',
      orgId: 100,
      senderId: 11,
      receiverId: 12,
      type: 'team-player',
      text: '  spaces kept ',
    });
    await screen.findByText('Kudos sent!');
  });

  it('refuses an empty description without a call, and typing clears the mark', async () => {
    const create = jest.spyOn(api, 'createKudosAPI');
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Please write a description for this Kudos');
    expect(screen.getByText('Kudos Description *')).toHaveStyle({ color: '#E83A51' });
    fireEvent.changeText(screen.getByLabelText('Kudos Description'), 'a');
    expect(screen.getByText('Kudos Description *')).not.toHaveStyle({ color: '#E83A51' });
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error answer',
      () =>
        Promise.resolve({
          data: null,
          error: { name: 'x', status: 403, message: 'You are not a member of this conversation' },
        }),
    ],
    ['no answer', () => Promise.reject(new Error('You are not a member of this conversation'))],
  ])('keeps the kind and text after %s', async (_what, answer) => {
    // The call can fail in two ways, by resolving with an `error` or by rejecting; both must end
    // in the same message and leave the input alone.
    jest.spyOn(api, 'createKudosAPI').mockImplementation(answer as never);
    const { onSuccess } = renderForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Neat & Tidy' }));
    fireEvent.changeText(screen.getByLabelText('Kudos Description'), 'Thanks!');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('You are not a member of this conversation');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Neat & Tidy' })).toBeChecked();
    expect(screen.getByLabelText('Kudos Description')).toHaveProp('value', 'Thanks!');
    // Send must be usable again after the failure, or the user couldn't retry with the kept text.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
  });

  it('goes back when the coworker is not in the organisation', async () => {
    const { onUserNotFound } = renderForm(99);
    await screen.findByText('User not found. Please select a different coworker.');
    expect(onUserNotFound).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });
});
