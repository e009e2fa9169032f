// Typing into the FAQ search draws again only the rows that joined the results.
import { renderScreens } from '../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { renderCounts, rendersSince } from '../ui/testing/renderCounts';

import { HelpSearch } from './HelpSearch';

// The count goes inside the row's own memo, so a render the memo skips is not counted.
jest.mock('./SearchRow', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./SearchRow');
  const { counted } = require('../ui/testing/renderCounts');
  const name = (props: { article: { id: string } }) => props.article.id;
  return { ...actual, SearchRow: memo(counted(actual.SearchRow.type, name)) };
});

it('redraws no row that stays in the results as the query grows', async () => {
  await renderScreens({ 'help/search': HelpSearch }, '/help/search');
  const field = await screen.findByLabelText('Search FAQs');
  fireEvent.changeText(field, 'r');
  const before = renderCounts();
  // "r" already matches these; "re" and "ref" keep a subset, so nothing new is drawn.
  fireEvent.changeText(field, 're');
  fireEvent.changeText(field, 'ref');
  expect(rendersSince(before)).toEqual({});
  expect(screen.getByRole('button', { name: 'Can I get a refund?' })).toBeTruthy();
});
