// Typing into the bio redraws the bio field and its counter, and nothing else of the editor.
import { renderScreens } from '../../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { testQueryClient } from '../../api/testing/queryClient';
import { renderCounts, rendersSince } from '../../ui/testing/renderCounts';

import { EditProfile } from './EditProfile';

jest.mock('../../platform/haptics', () => ({ haptic: jest.fn() }));
jest.mock('./ProfileFields', () => {
  const actual = jest.requireActual('./ProfileFields');
  const { counted } = require('../../ui/testing/renderCounts');
  return {
    ...actual,
    AvatarBlock: counted(actual.AvatarBlock, () => 'avatar'),
    HandleField: counted(actual.HandleField, () => 'handle'),
    BioField: counted(actual.BioField, () => 'bio'),
    SocialField: counted(actual.SocialField, (props: { field: string }) => `social ${props.field}`),
    SaveButton: counted(actual.SaveButton, () => 'save'),
  };
});

it('redraws only the bio field for each keystroke in it', async () => {
  const client = testQueryClient();
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, staleTime: Infinity },
  });
  client.setQueryData(['my-profile'], {
    id: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
    username: 'lowend.lab',
    bio: 'Beats',
    socials: { instagram: 'lowend' },
    avatar_url: '',
  });
  await renderScreens({ 'settings/edit-profile': EditProfile }, '/settings/edit-profile', {
    client,
  });
  const drawn = renderCounts();
  for (const name of ['avatar', 'handle', 'bio', 'social instagram', 'social website', 'save']) {
    expect(drawn[name]).toBeGreaterThan(0);
  }

  const text = 'Beats every Friday';
  const bio = screen.getByLabelText('Bio');
  // The first change arms the leave question, which the navigator takes in: one redraw of the
  // screen, once. Every keystroke after it redraws the bio alone.
  fireEvent.changeText(bio, 'Beats e');
  const armed = renderCounts();
  for (let end = 'Beats e'.length + 1; end <= text.length; end += 1) {
    fireEvent.changeText(bio, text.slice(0, end));
  }

  expect(rendersSince(armed)).toEqual({ bio: text.length - 'Beats e'.length });
  expect(screen.getByText(`${text.length}/500`)).toBeTruthy();
});
