// One card of the Activity list, drawn again only when its row changed (the list keeps the row
// object of a card whose texts stayed the same).
import { router, type Href } from 'expo-router';
import { memo, useCallback } from 'react';

import type { ActivityCard } from './activityCards';
import { OrderCard } from './OrderCard';

export interface ActivityRowModel {
  id: string;
  href: string;
  artworkUrl: string | null;
  card: ActivityCard;
}

function ActivityRowBody({ row }: { row: ActivityRowModel }) {
  const { card, href } = row;
  const open = useCallback(() => router.push(href as Href), [href]);
  return (
    <OrderCard
      testID={`order-card-${row.id}`}
      title={card.title}
      tone={card.tone}
      subtitle={card.subtitle}
      lead={card.lead}
      beatName={card.beatName}
      lines={card.lines}
      statusLabel={card.label}
      statusTone={card.pill}
      statusNote={card.statusNote}
      statusNoteTone={card.statusNoteTone}
      countdown={card.countdown}
      countdownTone={card.countdownTone}
      cover={card.cover}
      coverUrl={card.cover ? row.artworkUrl : undefined}
      actionLabel={card.action}
      actionPrimary={card.primary}
      actionDisabled={card.disabled}
      onPress={open}
    />
  );
}

export const ActivityRow = memo(ActivityRowBody);
