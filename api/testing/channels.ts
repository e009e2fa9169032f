// The app client's realtime channels, for tests that must not change rows before a feed hears
// them: the local backend binds a channel's changes before it answers the join.
import { waitFor } from '@testing-library/react-native';

import { supabase } from '../transport';

/** Waits until a channel of the app's client whose topic contains `topic` is joined. */
export async function channelJoined(topic: string): Promise<void> {
  await waitFor(() =>
    expect(
      supabase.getChannels().some((c) => c.topic.includes(topic) && c.state === 'joined'),
    ).toBe(true),
  );
}
