// The suites a worker runs against its local backend share one process, which exits only once
// no timer is left. The app's query cache keeps each unused query for five minutes on a timer,
// so every suite empties it at the end.
import { queryClient } from '../api/queryClient';

afterAll(() => {
  queryClient.clear();
});
