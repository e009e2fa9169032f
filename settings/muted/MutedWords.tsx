// The words and phrases masked in every live chat. The list is loaded afresh on each visit and
// replaced whole on the server after every edit; edits wait until this visit's load has arrived.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchMutedWordsNow, useSaveMutedWordsMutation } from '../../api/accountQueries';
import { messageFor } from '../../api/messages';
import { useAuth } from '../../api/session';
import { Alert } from '../../ui/alerts';
import { Chip, ChipRow } from '../../ui/Chip';
import { ionicon, WarningCircleIcon } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { EmptyState } from '../../ui/states';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import {
  borderWidth,
  controlHeight,
  iconSize,
  radius,
  space,
  textStyles,
  theme,
} from '../../ui/theme';

import { readLocalCopy, refusalText, wordToAdd, writeLocalCopy } from './mutedWords';

const ChatGlyph = ionicon('chatbubble-ellipses-outline');
const NOT_SAVED = 'Not saved to your account';
const ADD_SLOP = (controlHeight[44] - 20) / 2;

export function MutedWords() {
  const client = useQueryClient();
  const { userId } = useAuth();
  const save = useSaveMutedWordsMutation();
  const [words, setWords] = useState<readonly string[]>([]);
  const [input, setInput] = useState('');
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let current = true;
    fetchMutedWordsNow(client).then(
      (server) => {
        if (!current) return;
        setWords(server);
        setLoaded(true);
        writeLocalCopy(userId, server);
      },
      async (failure: unknown) => {
        if (!current) return;
        setLoadError(failure);
        const copy = await readLocalCopy(userId);
        if (current && copy) setWords(copy);
      },
    );
    return () => {
      current = false;
    };
  }, [client, userId]);

  const commit = (next: readonly string[]) => {
    if (!loaded) {
      Alert.alert(NOT_SAVED, refusalText(loadError));
      return;
    }
    setWords(next);
    writeLocalCopy(userId, next);
    save.mutateAsync(next).catch((failure: unknown) => Alert.alert(NOT_SAVED, messageFor(failure)));
  };
  const add = () => {
    const word = wordToAdd(words, input);
    if (word === null) return;
    setInput('');
    commit([...words, word]);
  };
  const remove = (word: string) => commit(words.filter((listed) => listed !== word));

  return (
    <SettingsScreen title="Muted Words" gap={space[16]}>
      <Text variant="bodyM" color={theme.text.secondary}>
        In every live session, these words are masked in chat, like @#$%&. The rest of the message
        still shows.
      </Text>
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={setInput}
          onSubmitEditing={add}
          placeholder="Add word or phrase"
          accessibilityLabel="Add word or phrase"
          autoCapitalize="none"
          returnKeyType="done"
          submitBehavior="submit"
          style={[textStyles.bodyM, styles.input]}
        />
        <Pressable
          role="button"
          aria-label="Add"
          onPress={add}
          hitSlop={ADD_SLOP}
          style={styles.add}
        >
          <Text variant="labelM" color={theme.brand.text}>
            Add
          </Text>
        </Pressable>
      </View>
      {loadError !== undefined ? (
        <View style={styles.banner} role="alert" aria-live="polite">
          <WarningCircleIcon size={iconSize[20]} color={theme.feedback.dangerText} />
          <Text variant="bodyS" color={theme.feedback.dangerText} style={styles.bannerText}>
            {messageFor(loadError)}
          </Text>
        </View>
      ) : null}
      {loaded && words.length === 0 ? (
        <EmptyState
          glyph={ChatGlyph}
          title="No muted words"
          description="Add a word or phrase above to hide chat messages that contain it."
        />
      ) : null}
      {words.length > 0 ? (
        <ChipRow>
          {words.map((word) => (
            <Chip key={word} label={word} removable onRemove={() => remove(word)} />
          ))}
        </ChipRow>
      ) : null}
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: controlHeight[44],
    paddingHorizontal: space[16],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.field,
    backgroundColor: theme.surface[1],
  },
  input: { flex: 1, color: theme.text.primary, paddingVertical: space[8] },
  add: { paddingVertical: space[4] },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    padding: space[12],
    borderRadius: radius[12],
    backgroundColor: theme.feedback.dangerTint,
  },
  bannerText: { flex: 1 },
});
