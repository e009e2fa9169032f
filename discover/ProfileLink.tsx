// Where a shared profile link lands ("/p/[id]"): on to the producer's page.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { isIdShaped } from '../api/ids';
import { firstParam } from '../ui/routeParams';

export function ProfileLink() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  // A link that cannot name a person goes home rather than to an empty page.
  if (!isIdShaped(id)) return <Redirect href="/(tabs)" />;
  return <Redirect href={`/producer/${encodeURIComponent(id)}`} />;
}
