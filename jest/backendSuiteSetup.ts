// The suites a worker runs against its local backend share one process, which exits only once
// no timer is left. The app's query cache keeps each unused query for five minutes on a timer,
// so every suite empties it at the end.
import { configure } from '@testing-library/react-native';

import { queryClient } from '../api/queryClient';

// Screens here wait on a real server that shares the machine with other suites: a wait for its
// answer gets more than the library's one second before it fails.
configure({ asyncUtilTimeout: 5_000 });

afterAll(() => {
  queryClient.clear();
});
