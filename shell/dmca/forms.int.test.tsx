// The copyright takedown and concern forms against the local backend: what they send, what they
// check first, and the server's refusals.
import { renderScreens, stub, stubShown } from '../../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { screenSuite } from '../../auth/testing/screenSuite';
import { createConfirmedUser, runSql, type TestUser } from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';

import { CopyrightConcern } from './CopyrightConcern';
import { DmcaTakedownRequest } from './DmcaTakedownRequest';

jest.setTimeout(30_000);

const suite = screenSuite({ catchAlerts: true });

const ROUTES = {
  below: stub('below'),
  'dmca/index': DmcaTakedownRequest,
  'dmca/concern': CopyrightConcern,
};

let sender: TestUser;
let beat: string;

beforeAll(async () => {
  const [row] = await runSql<{ id: string }>(
    `select id from public.products where title = 'Neon Skyline'`,
  );
  beat = row!.id;
});

beforeEach(async () => {
  sender = await createConfirmedUser();
  await signInApp(sender);
});

async function open(path: string) {
  await renderScreens(ROUTES, '/below', { withAuth: true });
  await act(async () => router.push(path as never));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const tick = (text: string) => fireEvent.press(screen.getByRole('checkbox', { name: text }));
const GOOD_FAITH = 'I have a good faith belief this use is unauthorized.';
const UNDER_PENALTY = 'I declare under penalty of perjury that this notice is accurate.';
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

function fillTakedown(over: Record<string, string> = {}) {
  const values: Record<string, string> = {
    'Full legal name*': ' Dana ',
    'Last name': 'Reyes',
    'Email address*': 'dana@example.com',
    'Postal address*': '12 Main St, Springfield',
    'Phone number*': '+1 555 010 9999',
    'Original work URL*': 'https://music.example/night-shift',
    'What was copied?': 'The melody and the drums',
    'Relationship to copyright owner*': 'Owner',
    'Electronic signature*': 'Dana Reyes',
    ...over,
  };
  for (const [label, text] of Object.entries(values)) type(label, text);
}

const takedownsBy = (user: TestUser) =>
  runSql<Record<string, unknown>>(
    `select subject_type, subject_id::text, work, location, legal_name, address, phone, email,
            signature, detail
       from public.reports where reporter_id = $1 and kind = 'dmca'`,
    [user.id],
  );

describe('the takedown form', () => {
  const path = () => `/dmca?subjectType=product&subjectId=${beat}`;

  it('sends once everything and both statements are given, then confirms and goes back', async () => {
    await open(path());
    fillTakedown();
    type('Company', ' Reyes Music ');
    tick(GOOD_FAITH);
    expect(disabled('Submit DMCA Request')).toBe(true);
    tick(UNDER_PENALTY);
    expect(disabled('Submit DMCA Request')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Submit DMCA Request' }));
    expect(await screen.findByText('DMCA Request\nReceived')).toBeOnTheScreen();
    expect(await takedownsBy(sender)).toEqual([
      {
        subject_type: 'product',
        subject_id: beat,
        work: 'https://music.example/night-shift',
        location: `tovi.app/product/${beat}`,
        legal_name: 'Dana Reyes',
        address: '12 Main St, Springfield',
        phone: '+1 555 010 9999',
        email: 'dana@example.com',
        signature: 'Dana Reyes',
        detail:
          'What was copied: The melody and the drums\nRelationship to the copyright owner: Owner\nCompany: Reyes Music',
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await stubShown()).toBe('below /below');
  });

  it.each([
    ['the postal address', 'Postal address*'],
    ['the phone number', 'Phone number*'],
    ['the signature', 'Electronic signature*'],
  ])('stays disabled without %s', async (_case, label) => {
    await open(path());
    fillTakedown({ [label]: '   ' });
    tick(GOOD_FAITH);
    tick(UNDER_PENALTY);
    expect(disabled('Submit DMCA Request')).toBe(true);
  });

  it.each([
    [
      'an e-mail without a domain',
      'Email address*',
      'dana@example',
      'Enter a valid email, like name@example.com.',
    ],
    [
      'a work address that is not a web address',
      'Original work URL*',
      'my song on soundcloud',
      'Enter the full web address of the original work, starting with https://.',
    ],
  ])('refuses %s before sending, and keeps what was typed', async (_case, label, text, error) => {
    await open(path());
    fillTakedown({ [label]: text });
    tick(GOOD_FAITH);
    tick(UNDER_PENALTY);
    fireEvent.press(screen.getByRole('button', { name: 'Submit DMCA Request' }));
    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(screen.getByLabelText(label).props.value).toBe(text);
    expect(await takedownsBy(sender)).toEqual([]);
  });

  it('shows the server’s one-open rule for a second notice about the same beat', async () => {
    await open(path());
    fillTakedown();
    tick(GOOD_FAITH);
    tick(UNDER_PENALTY);
    fireEvent.press(screen.getByRole('button', { name: 'Submit DMCA Request' }));
    await screen.findByText('DMCA Request\nReceived');

    await act(async () => router.push(path() as never));
    fillTakedown();
    tick(GOOD_FAITH);
    tick(UNDER_PENALTY);
    fireEvent.press(screen.getAllByRole('button', { name: 'Submit DMCA Request' }).at(-1)!);
    await waitFor(() =>
      expect(suite.alert()).toHaveBeenCalledWith(
        'Couldn’t submit the request',
        'You already sent a notice for this beat. We’re reviewing it and will email you.',
      ),
    );
    expect((await takedownsBy(sender)).length).toBe(1);
  });

  it('opened without a subject says why and cannot send', async () => {
    await open('/dmca');
    expect(screen.getByText(/opened without the beat it’s about/)).toBeOnTheScreen();
    fillTakedown();
    tick(GOOD_FAITH);
    tick(UNDER_PENALTY);
    expect(disabled('Submit DMCA Request')).toBe(true);
  });
});

describe('the concern form', () => {
  it('files the concern with its statements, then confirms', async () => {
    await open(`/dmca/concern?subjectType=product&subjectId=${beat}`);
    type('Your concern', '  Same melody as my 2019 track.  ');
    type('Electronic signature*', 'R. Porter');
    tick(GOOD_FAITH);
    expect(disabled('Submit Concern')).toBe(true);
    tick(UNDER_PENALTY);
    fireEvent.press(screen.getByRole('button', { name: 'Submit Concern' }));
    expect(await screen.findByText('Copyright Concern\nReceived')).toBeOnTheScreen();
    const rows = await runSql<{ kind: string; reason: string; detail: string }>(
      'select kind, reason, detail from public.reports where reporter_id = $1',
      [sender.id],
    );
    expect(rows).toEqual([
      {
        kind: 'copyright_observation',
        reason: 'illegal',
        detail:
          'Same melody as my 2019 track.\n\nSigned: R. Porter\nGood-faith belief: yes\nAccuracy confirmed: yes',
      },
    ]);
  });

  it('shows the server’s rate limit and keeps what was typed', async () => {
    await runSql(
      `insert into public.reports (reporter_id, kind, subject_type, subject_id, created_at)
       select $1, 'standard', 'user', gen_random_uuid(), now() - interval '5 minutes'
         from generate_series(1, 10)`,
      [sender.id],
    );
    await open(`/dmca/concern?subjectType=product&subjectId=${beat}`);
    type('Your concern', 'Copied.');
    type('Electronic signature*', 'R. Porter');
    tick(GOOD_FAITH);
    tick(UNDER_PENALTY);
    fireEvent.press(screen.getByRole('button', { name: 'Submit Concern' }));
    await waitFor(() =>
      expect(suite.alert()).toHaveBeenCalledWith(
        'Couldn’t submit the concern',
        'You’ve sent a lot of reports. Try again later.',
      ),
    );
    expect(screen.getByLabelText('Your concern').props.value).toBe('Copied.');
  });
});
