// The feed filter sheet: a sort and at most one subgenre and one "Inspired by" name, with the
// number of live shows carrying each. Picks stay in the sheet until "Apply" replaces the stored
// filter whole.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getFeedFilter, isLive, setFeedFilter, type FeedFilter } from '../api/feed';
import { useFeedFacetsQuery } from '../api/feedQueries';
import { chipSelectionHaptic } from '../platform/haptics';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { SheetCloseButton } from '../ui/sheet/SheetCloseButton';
import { Text } from '../ui/Text';
import { space } from '../ui/theme';

import {
  INSPIRED_CUTOFF,
  inspiredChips,
  sameName,
  SUBGENRE_CUTOFF,
  subgenreChips,
  withStoredFirst,
  type FacetList,
} from './facets';
import { selectedChip, SORT_CHIP_LABELS } from './feedChoice';
import { CountChip, FacetState, ShowMore, SortRadio } from './FilterSheetParts';

export interface FilterSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * What the sheet holds while open. Null means nothing is picked. The two fold flags sit beside the
 * picks so that one `picksFrom` call resets everything on opening.
 */
interface Picks {
  sort: string | null;
  typeBeats: string | null;
  inspiredBy: string | null;
  subgenresOpen: boolean;
  inspiredOpen: boolean;
}

/**
 * `||` turns an empty string into null as well as undefined, so a blank stored name counts as no
 * pick.
 */
function picksFrom(filter: FeedFilter): Picks {
  return {
    sort: selectedChip(filter.sort),
    typeBeats: filter.typeBeats || null,
    inspiredBy: filter.inspiredBy || null,
    subgenresOpen: false,
    inspiredOpen: false,
  };
}

/** The filter "Apply" stores: the picks only; every other field is dropped. */
export function appliedFilter(picks: Pick<Picks, 'sort' | 'typeBeats' | 'inspiredBy'>): FeedFilter {
  // Fields are added only for picks that are set, so clearing all three gives `{}` rather than an
  // object full of nulls.
  const filter: FeedFilter = {};
  if (picks.sort) filter.sort = picks.sort;
  if (picks.typeBeats) filter.typeBeats = picks.typeBeats;
  if (picks.inspiredBy) filter.inspiredBy = picks.inspiredBy;
  return filter;
}

/**
 * One facet section. It keeps no state of its own: the pick and the fold belong to `FilterSheet`,
 * and the chips are drawn even while the query is loading or has failed.
 */
function Facet({
  title,
  list,
  cutoff,
  open,
  onOpen,
  pick,
  onPick,
  counted,
  query,
}: {
  title: string;
  list: FacetList;
  cutoff: number;
  open: boolean;
  onOpen: () => void;
  pick: string | null;
  onPick: (next: string | null) => void;
  counted: boolean;
  /**
   * Taken from `FacetState`'s own props, so the two cannot drift apart.
   */
  query: Parameters<typeof FacetState>[0]['query'];
}) {
  // With a cutoff of 8, for example, ten names show eight and the "Show more" link; exactly eight
  // names show in full with no link.
  const shown = open ? list : list.slice(0, cutoff);
  return (
    <View style={styles.section}>
      <Text variant="titleXS" accessibilityRole="header">
        {title}
      </Text>
      <FacetState query={query} />
      <View role="radiogroup" accessibilityLabel={title} style={styles.chips}>
        {shown.map(([name, count]) => (
          <CountChip
            key={name}
            label={name}
            count={counted ? count : undefined}
            active={sameName(name, pick)}
            onPress={() => {
              // Tapping the active chip clears it. The test is the same `sameName` call that sets
              // `active`, so the chip that looks picked is the one that a tap clears.
              const next = sameName(name, pick) ? null : name;
              chipSelectionHaptic(pick, next);
              onPick(next);
            }}
          />
        ))}
      </View>
      {!open && list.length > cutoff ? <ShowMore onPress={onOpen} /> : null}
    </View>
  );
}

export function FilterSheet({ visible, onClose }: FilterSheetProps) {
  const [picks, setPicks] = useState<Picks>(() => picksFrom(getFeedFilter()));
  // Each opening starts again from the stored filter, with both lists folded.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render, so React renders again before showing anything and the old picks
  // never flash up. `wasVisible` must be updated here, or the condition would stay true and loop.
  // Closing leaves the picks alone; the next opening overwrites them.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPicks(picksFrom(getFeedFilter()));
  }
  // The facets are not fetched on this component's account while the sheet is closed.
  const facets = useFeedFacetsQuery({ enabled: visible });
  // The stored filter, not the current pick, decides which name is moved to the front, so chips do
  // not jump about as the user taps.
  const stored = visible ? getFeedFilter() : null;
  const storedGenre = stored?.typeBeats;
  const storedInspired = stored?.inspiredBy;

  // Rows that are not live are dropped before counting, so a scheduled show adds nothing to its
  // genre's number.
  const liveRows = useMemo(() => (facets.data ?? []).filter(isLive), [facets.data]);
  // With no rows yet, `subgenreChips` still returns its base names, so there is something to pick
  // from before the counts load or when they fail.
  const subgenres = useMemo(
    () => withStoredFirst(subgenreChips(liveRows.map((row) => row.genre)), storedGenre),
    [liveRows, storedGenre],
  );
  const inspired = useMemo(
    () => withStoredFirst(inspiredChips(liveRows.map((row) => row.inspired_by)), storedInspired),
    [liveRows, storedInspired],
  );
  // While this is false the chips show no number at all, because a 0 would wrongly say that no
  // live show matches.
  const counted = facets.isSuccess;

  // The only path that writes the stored filter. The close button and the sheet's own `onClose`
  // leave it as it was.
  const apply = () => {
    setFeedFilter(appliedFilter(picks));
    onClose();
  };

  // "Clear" empties the three picks but keeps the folds as they are and the sheet open; nothing is
  // stored until "Apply". A sort radio does not toggle as the facet chips do: tapping the chosen
  // sort keeps it, and "Clear" is what removes it.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Filter"
      headerRight={<SheetCloseButton onPress={onClose} />}
      footerTop={space[32]}
      footer={
        <View style={styles.footer}>
          <View style={styles.half}>
            <Button
              label="Clear"
              variant="secondary"
              size="large"
              onPress={() =>
                setPicks((current) => ({
                  ...current,
                  sort: null,
                  typeBeats: null,
                  inspiredBy: null,
                }))
              }
            />
          </View>
          <View style={styles.half}>
            <Button label="Apply" size="large" onPress={apply} />
          </View>
        </View>
      }
    >
      <View style={styles.body}>
        <View style={styles.section}>
          <Text variant="titleXS" accessibilityRole="header">
            Sort by
          </Text>
          <View role="radiogroup" accessibilityLabel="Sort by">
            {SORT_CHIP_LABELS.map((label) => (
              <SortRadio
                key={label}
                label={label}
                checked={picks.sort === label}
                onPress={() => setPicks((current) => ({ ...current, sort: label }))}
              />
            ))}
          </View>
        </View>
        <Facet
          title="Subgenre"
          list={subgenres}
          cutoff={SUBGENRE_CUTOFF}
          open={picks.subgenresOpen}
          onOpen={() => setPicks((current) => ({ ...current, subgenresOpen: true }))}
          pick={picks.typeBeats}
          onPick={(typeBeats) => setPicks((current) => ({ ...current, typeBeats }))}
          counted={counted}
          query={facets}
        />
        <Facet
          title="Inspired by"
          list={inspired}
          cutoff={INSPIRED_CUTOFF}
          open={picks.inspiredOpen}
          onOpen={() => setPicks((current) => ({ ...current, inspiredOpen: true }))}
          pick={picks.inspiredBy}
          onPick={(inspiredBy) => setPicks((current) => ({ ...current, inspiredBy }))}
          counted={counted}
          query={facets}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space[24] },
  section: { gap: space[12] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  footer: { flexDirection: 'row', gap: space[12] },
  half: { flex: 1 },
});
