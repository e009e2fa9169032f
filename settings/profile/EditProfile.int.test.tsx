// The profile editor against the local backend: handle, bio, links and a photo saved; a taken
// handle and a refused link shown under their fields.
import { renderScreens, stub } from '../../auth/testing/renderScreens';

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { screenSuite } from '../../auth/testing/screenSuite';
import { runSql } from '../../backend/testing/client';
import { createPerson } from '../../backend/testing/live';
import { signInApp } from '../../jest/appSession';

import { EditProfile } from './EditProfile';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
// The upload runs under Node here, so a Node version takes its place. The factory calls require
// itself because it is hoisted above the imports and cannot use them.
jest.mock('../../platform/fileUpload', () => require('../../jest/nodeFileUpload'));
// The rest of the module stays real. libraryPicker returns undefined until libraryWith gives it a
// result, so a test that chooses a photo must call that first.
jest.mock('../../platform/imagePickers', () => ({
  ...jest.requireActual('../../platform/imagePickers'),
  libraryPicker: jest.fn(),
  localFileSize: () => null,
}));
jest.setTimeout(40_000);

const { alert } = screenSuite({ catchAlerts: true });

/**
 * The picker reports this buffer's length, 8 + 64 = 72 bytes, as the size of the file, so the two
 * always agree.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * A new folder for each run keeps runs at the same time from writing over each other's file.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'tovi-editor-'));

/** The phone's photo library, handing back one PNG file. */
function libraryWith(file: string) {
  // requireMock returns the module built by the factory above, whose libraryPicker is a jest.fn
  // that can be given a result.
  const { libraryPicker } = jest.requireMock('../../platform/imagePickers');
  libraryPicker.mockReturnValue({
    launchImageLibraryAsync: async () => ({
      canceled: false,
      assets: [{ uri: file, fileName: 'me.png', mimeType: 'image/png', fileSize: PNG.length }],
    }),
  });
}

/**
 * The stub draws its name and path, so "settings /settings" on screen tells a test that the editor
 * has been left.
 */
const ROUTES = {
  'settings/index': stub('settings'),
  'settings/edit-profile': EditProfile,
};

/**
 * Starts on the settings and pushes the editor, so there is a screen beneath it to go back to. It
 * returns once Save can be pressed.
 */
async function openEditor() {
  await renderScreens(ROUTES, '/settings', { withAuth: true });
  act(() => router.push('/settings/edit-profile'));
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled,
    ).not.toBe(true),
  );
}

/**
 * Looks the field up afresh at each call, so the props read from it are the current ones.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('the profile editor', () => {
  it('saves the handle, bio, links and a new photo, then goes back', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    const file = path.join(folder, 'me.png');
    writeFileSync(file, PNG);
    libraryWith(file);
    await openEditor();
    expect(field('Handle').props.value).toBe(person.username);

    // "New" and a 13-digit clock value make 16 characters, so the cut at 20 removes nothing. The
    // capital letter is there to show that typing is turned into lower case.
    const handle = `New${Date.now()}`.slice(0, 20);
    fireEvent.changeText(field('Handle'), handle);
    expect(field('Handle').props.value).toBe(handle.toLowerCase());
    const bio = 'b'.repeat(480);
    // 480 + 40 = 520 characters are typed and the field keeps 500, so 20 of the x's remain, as the
    // saved bio confirms below.
    fireEvent.changeText(field('Bio'), `${bio}${'x'.repeat(40)}`);
    expect(screen.getByText('500/500')).toBeTruthy();
    fireEvent.changeText(field('Instagram username'), '@@lowend');
    // The value is read after leaving the field, by which time both leading @ signs have been
    // dropped.
    fireEvent(field('Instagram username'), 'blur');
    expect(field('Instagram username').props.value).toBe('lowend');
    fireEvent.changeText(field('Website'), 'https://lowend.example/');

    fireEvent.press(screen.getAllByRole('button', { name: 'Change avatar' })[0]!);
    fireEvent.press(await screen.findByRole('button', { name: 'Choose from library' }));
    // The editor acts on the choice only once the sheet has closed, so the photo is looked for
    // after the sheet's rows are gone.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull(),
    );
    await waitFor(() => expect(screen.getByTestId('edit-avatar-photo')).toBeTruthy());

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('settings /settings')).toBeTruthy();
    const [row] = await runSql<{
      username: string;
      bio: string;
      socials: Record<string, string>;
      avatar_url: string;
    }>('select username, bio, socials, avatar_url from public.profiles where id = $1', [person.id]);
    // The website was typed with a slash at its end and is stored without it.
    expect(row).toMatchObject({
      username: handle.toLowerCase(),
      bio: `${bio}${'x'.repeat(20)}`,
      socials: { instagram: 'lowend', website: 'https://lowend.example' },
    });
    // The photo lies in a folder named by the person's id, under a file name of digits that keeps
    // the png extension.
    expect(row?.avatar_url).toMatch(new RegExp(`/avatars/${person.id}/\\d+\\.png$`));
  });

  // Nothing lies beneath the editor when it is opened directly, so after saving it has to go to
  // the settings instead of back.
  it('opened by its address, saves and goes to the settings', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    await renderScreens(ROUTES, '/settings/edit-profile', { withAuth: true });
    // Typing starts once the handle has been filled in, which shows that the saved profile has
    // reached the form.
    await waitFor(() => expect(field('Handle').props.value).toBe(person.username));
    fireEvent.changeText(field('Bio'), 'Straight from the address bar.');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('settings /settings')).toBeTruthy();
    const [row] = await runSql<{ bio: string }>('select bio from public.profiles where id = $1', [
      person.id,
    ]);
    expect(row?.bio).toBe('Straight from the address bar.');
  });

  it('shows a taken handle and a refused link under their fields, keeping what was typed', async () => {
    const taken = await createPerson({ card: false });
    const person = await createPerson({ card: false });
    await signInApp(person);
    await openEditor();

    fireEvent.changeText(field('TikTok username'), 'https://example.com/beats');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('That’s not a TikTok link.')).toBeTruthy();
    // The refused link is cleared before the handle is tried, so that the second save is stopped
    // by the handle alone.
    fireEvent.changeText(field('TikTok username'), '');

    fireEvent.changeText(field('Handle'), taken.username);
    fireEvent.changeText(field('Bio'), 'Still here');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This handle is unavailable')).toBeTruthy();
    // A taken handle is an answer about one field, so it appears beneath that field and raises no
    // alert.
    expect(alert()).not.toHaveBeenCalled();
    expect(field('Bio').props.value).toBe('Still here');
    const [row] = await runSql<{ username: string }>(
      'select username from public.profiles where id = $1',
      [person.id],
    );
    expect(row?.username).toBe(person.username);
  });

  it('saves a picked character with one update and asks before discarding an edit', async () => {
    const person = await createPerson({ card: false });
    await signInApp(person);
    await openEditor();
    fireEvent.press(screen.getAllByRole('button', { name: 'Change avatar' })[0]!);
    const options = await screen.findAllByRole('radio');
    // One radio may already be checked, so the first unchecked one is taken to make sure the pick
    // is a real change.
    const other = options.find((option) => option.props.accessibilityState?.checked !== true)!;
    fireEvent.press(other);
    // The sheet must be gone before going back, so that the question below comes from the editor's
    // unsaved pick.
    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0));

    act(() => router.back());
    expect(await screen.findByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep Editing' }));
    // Staying in the editor keeps the pick, so this save still has it to store.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('settings /settings')).toBeTruthy();
    const [row] = await runSql<{ avatar_url: string }>(
      'select avatar_url from public.profiles where id = $1',
      [person.id],
    );
    // A character is kept in the same column as a photo's address and told apart by its prefix.
    expect(row?.avatar_url).toMatch(/^character:/);
  });
});
