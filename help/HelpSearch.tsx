// The FAQ search: every FAQ in a fixed order until a query is typed, then the articles that
// hold it, worked out again on every change of the text.
import { useMemo, useState } from 'react';

import { SearchField } from '../ui/fields';
import { SettingsScreen } from '../ui/nav';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { articleById, searchArticles, type Article } from './content';
import { SearchRow } from './SearchRow';

const DEFAULT_IDS = [
  'b1',
  'b8',
  'b2',
  'b3',
  'b7',
  'b4',
  'b5',
  'b6',
  's1',
  's6',
  's7',
  's2',
  's3',
  's8',
  's9',
  's10',
  's4',
  's5',
];

/** The list shown before anything is typed; the going-live and start articles are left out. */
export const DEFAULT_SEARCH_LIST: readonly Article[] = DEFAULT_IDS.map(articleById).filter(
  (a): a is Article => a !== undefined,
);

export function HelpSearch() {
  const [text, setText] = useState('');
  const isQuery = text.trim() !== '';
  const results = useMemo(() => (isQuery ? searchArticles(text) : null), [isQuery, text]);
  const shown = results ?? DEFAULT_SEARCH_LIST;
  return (
    <SettingsScreen title="Search" gap={space[12]}>
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="Search FAQ..."
        accessibilityLabel="Search FAQs"
        autoFocus
        returnKeyType="search"
      />
      {results === null ? (
        <Text variant="labelXS" color={theme.text.secondary}>
          {`ALL ${DEFAULT_SEARCH_LIST.length} FAQs`}
        </Text>
      ) : null}
      {shown.map((article) => (
        <SearchRow key={article.id} article={article} />
      ))}
    </SettingsScreen>
  );
}
