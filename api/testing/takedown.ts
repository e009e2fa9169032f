// A filled-in takedown notice for tests, about the given subject; fields can be overridden.
import type { TakedownForm } from '../moderation';

export function takedownNotice(subjectId: string, over: Partial<TakedownForm> = {}): TakedownForm {
  return {
    subjectType: 'product',
    subjectId,
    workTitle: 'Night Shift',
    workUrl: 'https://music.example/night-shift',
    firstName: 'Dana',
    lastName: 'Reyes',
    address: '12 Main St, Springfield',
    phone: '+1 555 010 9999',
    email: 'dana@example.com',
    signature: 'Dana Reyes',
    goodFaith: true,
    underPenalty: true,
    copied: 'The melody',
    relationship: 'Owner',
    ...over,
  };
}
