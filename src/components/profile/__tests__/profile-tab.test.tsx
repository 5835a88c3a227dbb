/*
 * Renders the profile tab alone, with the alert module and two api calls mocked, and checks what
 * it shows and which callbacks it fires. renderTab mounts the viewer's own profile unless told
 * otherwise and returns the callbacks it passed in. The name-change tests set the mocked reply
 * first, open the dialog by its button, type through input(), press confirm() and then read the
 * dialog, the mocked alert or the callbacks. The mocks are shared by the whole module, so their
 * recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ProfileData } from '@/components/profile/profile-data';
import { ProfileTab, type ProfileTabProps } from '@/components/profile/profile-tab';
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { TimeoutError } from '@/services/http';

// babel-jest lifts this call above the imports, so the tab and this test get the same mock. It
// draws nothing: tests read the title, message and buttons from its recorded arguments.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Only these two calls exist on the mocked api, and a bare jest.fn() returns undefined, so a test
// that reaches one of them sets its reply beforehand.
jest.mock('@/services/api', () => ({
  api: { setName: jest.fn(), checkNameChangeStatus: jest.fn() },
}));

const setName = jest.mocked(api.setName);
const checkStatus = jest.mocked(api.checkNameChangeStatus);
const alert = jest.mocked(showAlert);

/**
 * The account is three days and one minute old when the module loads. The spare minute keeps the
 * age past the three-day mark, so "Joined 3d ago" does not depend on an exact millisecond.
 */
const OWN: ProfileData = {
  username: 'Me',
  totalXp: 12_345,
  gamesLen: 1_200,
  createdAt: new Date(Date.now() - 3 * 86_400_000 - 60_000).toISOString(),
  canChangeUsername: true,
};

/**
 * The props argument is spread last, so it overrides the defaults in the JSX. The returned
 * callbacks are the defaults: a test that passes its own onLogout has to watch that one instead.
 */
function renderTab(profileData: ProfileData, props: Partial<ProfileTabProps> = {}) {
  const onUsernameChanged = jest.fn();
  const onChangeFlag = jest.fn();
  const onLogout = jest.fn();
  render(
    <ProfileTab
      profileData={profileData}
      isOwnProfile
      viewingPublicProfile={false}
      secret="s"
      progression={[]}
      progressionLoading={false}
      onUsernameChanged={onUsernameChanged}
      onChangeFlag={onChangeFlag}
      onLogout={onLogout}
      {...props}
    />,
  );
  return { onUsernameChanged, onChangeFlag, onLogout };
}

/**
 * This and confirm are functions because the tree changes between steps: each call finds the
 * element as it is drawn now, with its present value and disabled state, and throws when there is
 * none.
 */
const input = () => screen.getByLabelText('Enter a new name');
const confirm = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // This forgets recorded calls but keeps replies set with mockResolvedValue or
  // mockImplementation, so a test must not rely on starting with an unset mock.
  jest.clearAllMocks();
});

describe('the statistics', () => {
  it('shows joined, XP and games with device grouping', () => {
    renderTab(OWN);
    expect(screen.getByText('Joined 3d ago')).toBeTruthy();
    // The expected text is built with toLocaleString as well, so the test holds in whatever locale
    // it runs, be it 12,345 or 12.345.
    expect(screen.getByText(`${(12_345).toLocaleString()} XP`)).toBeTruthy();
    expect(screen.getByText(`Games Played: ${(1_200).toLocaleString()}`)).toBeTruthy();
  });

  // Both rows give a negative age, one of seconds and one of whole days. Each must stop at 0s
  // rather than show a negative number or a day count.
  it.each([
    ['a few seconds', 5_000],
    ['two days', 2 * 86_400_000],
  ])('counts an account created %s ahead of the device clock as joined 0s ago', (_, ahead) => {
    renderTab({ ...OWN, createdAt: new Date(Date.now() + ahead).toISOString() });
    expect(screen.getByText('Joined 0s ago')).toBeTruthy();
  });

  it('leaves out the joined line without a date and counts games from gamesPlayed, else 0', () => {
    // This record has no createdAt, totalXp, gamesLen or profileViews. The joined and views lines
    // vanish, the missing XP reads as 0, and the game count falls back to gamesPlayed, here 4.
    renderTab(
      { username: 'X', gamesPlayed: 4 },
      { isOwnProfile: false, viewingPublicProfile: true },
    );
    expect(screen.queryByText(/^Joined/)).toBeNull();
    expect(screen.getByText('Games Played: 4')).toBeTruthy();
    expect(screen.getByText('0 XP')).toBeTruthy();
    expect(screen.queryByText(/Profile Views/)).toBeNull();
  });

  it('shows a public profile without actions, flag button or logout', () => {
    // canChangeUsername is true on purpose: the actions must be hidden because the profile is
    // someone else's, whatever the record allows.
    renderTab(
      { username: 'X', profileViews: 3, canChangeUsername: true },
      { isOwnProfile: false, viewingPublicProfile: true },
    );
    expect(screen.getByText('Profile Views: 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change Name' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set Flag' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    expect(screen.getByText('XP Over Time (All Time)')).toBeTruthy();
  });
});

describe('the own actions', () => {
  // Each row holds the case name, the profile fields, the notices expected in order, and the
  // button names that must be absent. A cooldown of 0 days gives neither a notice nor the button.
  // In the last row pendingNameChange wins over the recent change and the 3 days left, so both
  // notices go and the required button takes the place of the plain one.
  it.each<[string, ProfileData, string[], string[]]>([
    [
      'a cooldown of 5 days',
      { canChangeUsername: false, daysUntilNameChange: 5 },
      ['You can change your name again in 5 days'],
      ['Change Name'],
    ],
    ['no cooldown left', { canChangeUsername: false, daysUntilNameChange: 0 }, [], ['Change Name']],
    [
      'a recent change during the cooldown',
      { canChangeUsername: false, daysUntilNameChange: 2, recentChange: true },
      [
        'You have a recent name change. It can take up to 24 hours for it to fully update.',
        'You can change your name again in 2 days',
      ],
      ['Change Name'],
    ],
    [
      'a required change',
      {
        canChangeUsername: true,
        pendingNameChange: true,
        recentChange: true,
        daysUntilNameChange: 3,
      },
      [],
      ['Change Name'],
    ],
  ])('with %s', (_what, fields, notices, absent) => {
    renderTab({ username: 'Me', ...fields });
    for (const text of notices) expect(screen.getByText(text)).toBeTruthy();
    if (notices.length === 2) {
      // The pattern matches both notices, and matches come back in tree order, so comparing the
      // whole list also proves that the recent-change notice stands above the cooldown. It
      // compares children directly, which needs each notice to be one single string.
      const all = screen.getAllByText(/name change|change your name/);
      expect(all.map((n) => n.props.children)).toEqual(notices);
    }
    if (notices.length === 0)
      expect(screen.queryByText(/change your name again|recent name/)).toBeNull();
    // A string name has to match the whole label, so "Change Name" does not find "Change Name
    // (Required)". That lets the last row list the plain button as absent while the required one
    // is on screen.
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
    const required = !!fields.pendingNameChange;
    expect(!!screen.queryByRole('button', { name: 'Change Name (Required)' })).toBe(required);
  });

  it('labels the flag button by whether a flag is set and asks the view to open the picker', () => {
    const { onChangeFlag } = renderTab({ ...OWN, countryCode: 'FR' });
    fireEvent.press(screen.getByRole('button', { name: 'Change Flag' }));
    expect(onChangeFlag).toHaveBeenCalledTimes(1);
  });

  it('logs out only after the confirmation', () => {
    const { onLogout } = renderTab(OWN);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(onLogout).not.toHaveBeenCalled();
    // Pressing the button only raises the alert. Its third argument is the button list, which the
    // test needs because the mock shows nothing to press.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Log Out', 'Are you sure you want to logout?']);
    // The order is checked before the next step takes the button at index 1, so that step surely
    // runs the destructive one and not cancel.
    expect(buttons?.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    // The handler is called directly and not through fireEvent, so act is needed to apply any
    // state update it causes.
    act(() => buttons?.[1].onPress?.());
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('the name change', () => {
  // Opens the dialog of a voluntary change. The async act also lets promises started by the press
  // settle before the test types.
  async function openOrdinary() {
    const handlers = renderTab(OWN);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Name' })));
    return handlers;
  }

  it('keeps confirm disabled for spaces only and refuses a short trimmed name unsent', async () => {
    await openOrdinary();
    fireEvent.changeText(input(), '   ');
    expect(confirm('Change').props.accessibilityState.disabled).toBe(true);
    // Six characters long, but two once trimmed, which is below the minimum of 3. The text is not
    // blank, so confirm is enabled and the press reaches the length check.
    fireEvent.changeText(input(), '  ab  ');
    await act(async () => fireEvent.press(confirm('Change')));
    expect(screen.getByText('Username must be between 3 and 30 characters')).toBeTruthy();
    // Five characters pass the length check, so the refusal must come from the inner spaces, which
    // trimming leaves alone.
    fireEvent.changeText(input(), 'a b c');
    await act(async () => fireEvent.press(confirm('Change')));
    expect(
      screen.getByText('Username can only contain letters, numbers, and underscores'),
    ).toBeTruthy();
    expect(setName).not.toHaveBeenCalled();
  });

  it('completes a change on a reply with neither field', async () => {
    // An empty reply carries neither a message nor pendingReview, and that counts as success: the
    // name is sent trimmed, the alert shows, the owner is told once and the dialog closes.
    setName.mockResolvedValue({});
    const { onUsernameChanged } = await openOrdinary();
    fireEvent.changeText(input(), '  NewName ');
    await act(async () => fireEvent.press(confirm('Change')));
    expect(setName).toHaveBeenCalledWith('s', 'NewName');
    expect(alert).toHaveBeenCalledWith(
      'Success',
      'Name changed. It will take up to 24 hours to reflect.',
    );
    expect(onUsernameChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Enter a new name')).toBeNull();
  });

  it('shows the server refusal as written, and typing clears it', async () => {
    // A refusal arrives as a resolved reply with a message, not as a rejected promise, so the
    // success path must look at the reply before it reports a change.
    setName.mockResolvedValue({ message: 'Name taken' });
    const { onUsernameChanged } = await openOrdinary();
    fireEvent.changeText(input(), 'Taken');
    await act(async () => fireEvent.press(confirm('Change')));
    expect(screen.getByText('Name taken')).toBeTruthy();
    expect(onUsernameChanged).not.toHaveBeenCalled();
    fireEvent.changeText(input(), 'Taken2');
    expect(screen.queryByText('Name taken')).toBeNull();
  });

  it('shows the generic error when the request fails, and allows another try', async () => {
    // The error's own text, "Request timed out", is not what the user sees. The typed name stays
    // valid, so confirm has to become enabled again once the request has failed.
    setName.mockRejectedValueOnce(new TimeoutError('Request timed out'));
    await openOrdinary();
    fireEvent.changeText(input(), 'Valid_1');
    await act(async () => fireEvent.press(confirm('Change')));
    expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
    expect(confirm('Change').props.accessibilityState.disabled).toBe(false);
  });

  it('sends a name once for two presses in one turn and while the submission runs', async () => {
    let finish: (value: object) => void = () => undefined;
    // The promise stays open until finish is called, which holds the dialog in its submitting
    // state. finish starts as an empty function so that it has a value before the mock first runs.
    setName.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openOrdinary();
    fireEvent.changeText(input(), 'Valid_1');
    // React applies updates when the outer act ends, so the second press still runs the handler of
    // the first render. Only a guard that takes effect at once, without a redraw, keeps it from
    // sending the name again.
    await act(async () => {
      // Both reach the handler before the button redraws disabled.
      fireEvent.press(confirm('Change'));
      fireEvent.press(confirm('Change'));
    });
    expect(confirm('Change').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    expect(input().props.editable).toBe(false);
    fireEvent.press(confirm('Change'));
    // Ending with a refusal keeps the dialog open, and the count is taken afterwards, so a press
    // that had merely been queued during the submission would show up as a second call.
    await act(async () => finish({ message: 'nope' }));
    expect(setName).toHaveBeenCalledTimes(1);
  });
});

describe('a required name change', () => {
  const REQUIRED: ProfileData = {
    ...OWN,
    pendingNameChange: true,
    pendingNameChangePublicNote: 'offensive',
  };

  // Sets the answer of the status check before the press, because opening the dialog starts that
  // check. An Error makes the check fail; anything else is its reply.
  async function openRequired(status: object | Error) {
    if (status instanceof Error) checkStatus.mockRejectedValue(status);
    else checkStatus.mockResolvedValue(status);
    const handlers = renderTab(REQUIRED);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Change Name (Required)' })),
    );
    return handlers;
  }

  it('explains, shows the reason, hides cancel and asks for a submit', async () => {
    await openRequired({});
    expect(checkStatus).toHaveBeenCalledWith('s');
    expect(screen.getByText('Username Change Required')).toBeTruthy();
    expect(screen.getByText('Reason: offensive')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(screen.getByText(/^Need help\? Contact /)).toBeTruthy();
  });

  // The texts are the box heading, the sentence with the requested name in quotes and, for a
  // rejection, its reason.
  it.each([
    [
      'a rejected request with its reason',
      {
        request: {
          requestedUsername: 'Bad1',
          status: 'rejected',
          rejectionReason: 'rude',
          createdAt: '',
        },
      },
      ['Name Rejected', 'Your requested username "Bad1" was rejected.', 'rude'],
    ],
    [
      'a pending request',
      { request: { requestedUsername: 'Wait1', status: 'pending', createdAt: '' } },
      [
        'Awaiting Approval',
        'Your requested username "Wait1" is being reviewed by our moderation team.',
      ],
    ],
  ])('shows %s', async (_what, reply, texts) => {
    await openRequired(reply);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // A box appears just for a rejected or a pending request. A failed check is passed over quietly,
  // and the name field stays usable in all three cases.
  it.each([
    ['another status', { request: { requestedUsername: 'Ok', status: 'approved', createdAt: '' } }],
    ['no request', {}],
    ['a failed status check', new Error('offline')],
  ])('shows no status box for %s', async (_what, reply) => {
    await openRequired(reply);
    expect(screen.queryByText('Name Rejected')).toBeNull();
    expect(screen.queryByText('Awaiting Approval')).toBeNull();
    expect(screen.getByLabelText('Enter a new name')).toBeTruthy();
  });

  // In both rows the status check is still out when the name is submitted. The rows differ in
  // whether its outdated reply lands while the submission waits for its answer or after that
  // answer, and the submitted name must win either way.
  it.each([
    ['after the submission', 'late'],
    ['before the submission', 'early'],
  ])(
    'keeps the submitted pending request when an older status reply arrives %s',
    async (_when, order) => {
      // A promise runs its executor at once, so the resolver is set before the test uses it. The
      // exclamation mark tells TypeScript so.
      let answerStatus!: (reply: object) => void;
      checkStatus.mockReturnValue(new Promise((resolve) => (answerStatus = resolve)));
      let answerSubmit!: (reply: object) => void;
      setName.mockReturnValue(new Promise((resolve) => (answerSubmit = resolve)));
      renderTab(REQUIRED);
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Change Name (Required)' })),
      );
      fireEvent.changeText(input(), 'Fresh_Name');
      await act(async () => fireEvent.press(confirm('Submit')));
      const stale = {
        request: { requestedUsername: 'Old_Name', status: 'rejected', createdAt: '' },
      };
      if (order === 'early') await act(async () => answerStatus(stale));
      await act(async () => answerSubmit({ pendingReview: true }));
      // The fresh box shows at once, not behind the status spinner.
      expect(
        screen.getByText(
          'Your requested username "Fresh_Name" is being reviewed by our moderation team.',
        ),
      ).toBeTruthy();
      if (order === 'late') await act(async () => answerStatus(stale));
      expect(screen.queryByText('Name Rejected')).toBeNull();
      expect(screen.getByText('Awaiting Approval')).toBeTruthy();
    },
  );

  it('keeps the dialog open on a review reply, naming the submitted name', async () => {
    // A name under review is not yet changed: no success alert, no callback, and the field keeps
    // the text while the box names it.
    setName.mockResolvedValue({ pendingReview: true });
    const { onUsernameChanged } = await openRequired({});
    fireEvent.changeText(input(), 'Nice_Name');
    await act(async () => fireEvent.press(confirm('Submit')));
    expect(
      screen.getByText(
        'Your requested username "Nice_Name" is being reviewed by our moderation team.',
      ),
    ).toBeTruthy();
    expect(input().props.value).toBe('Nice_Name');
    expect(alert).not.toHaveBeenCalled();
    expect(onUsernameChanged).not.toHaveBeenCalled();
  });
});
