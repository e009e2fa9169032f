// The cards of the Activity tab under its chip, rebuilt at every tick of the clock, with each
// card's row object kept while its texts stay the same.
import { replaceEqualDeep } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import type { ActivityExtrasMap } from '../api/deliveryExtras';
import type { Delivery } from '../api/deliveryUploads';

import { activityCard, cardHref, shownUnderChip, type ActivityTab } from './activityCards';
import type { ActivityRowModel } from './ActivityRow';

/**
 * Keeps each card's row object while its texts stay the same, so that a tick of the clock (which
 * rebuilds every card) redraws only the cards whose countdown moved.
 */
function createRowCache() {
  let drawn = new Map<string, ActivityRowModel>();
  return {
    share(rows: ActivityRowModel[]): ActivityRowModel[] {
      const shared = rows.map((row) => replaceEqualDeep(drawn.get(row.id), row));
      drawn = new Map(shared.map((row) => [row.id, row]));
      return shared;
    },
  };
}

/** The cards of the tab under the chip, rebuilt at every tick of the clock. */
export function useActivityRows(
  deliveries: readonly Delivery[],
  extras: ActivityExtrasMap | undefined,
  tab: ActivityTab,
  chip: string,
  now: number,
): ActivityRowModel[] {
  const [cache] = useState(createRowCache);
  return useMemo(
    () =>
      cache.share(
        deliveries.flatMap((delivery) => {
          const card = activityCard(tab, delivery, extras?.[delivery.id], now);
          if (!shownUnderChip(card, tab, chip)) return [];
          return [
            {
              id: delivery.id,
              href: cardHref(tab, delivery),
              artworkUrl: delivery.artwork_url ?? null,
              card,
            },
          ];
        }),
      ),
    [cache, deliveries, extras, tab, chip, now],
  );
}
