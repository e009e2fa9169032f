/*
 * Exercises the rules behind the buyer's review screen: which view a delivery read leads to, how
 * the files split into sections, the order they are cached in, and the id list passed on to the
 * problem report. The rules are plain functions, so each test calls them directly on small
 * hand-built objects and compares the whole result, with no rendering or network.
 */
import type { Delivery, DeliveryFile } from '../../api/deliveries';

import {
  buyerRouteFor,
  flaggedParam,
  prefetchOrder,
  reviewGroups,
  reviewView,
} from './reviewRules';

const ID = '3f9c2a7e-0000-4000-8000-000000000001';

/**
 * Holds just the fields the routing reads; the cast covers the rest of the type, so a rule that
 * starts reading another field needs it added here.
 */
function delivery(status: string, rejection_count = 0): Delivery {
  return { id: ID, status, rejection_count } as Delivery;
}

/**
 * A null size stands for a file whose byte count is unknown.
 */
function file(id: string, kind: string, bytes: number | null = 1000): DeliveryFile {
  return { id, kind, name: `${id}.wav`, sort_order: 0, bytes } as DeliveryFile;
}

describe('reviewView', () => {
  const sent = { pathname: '/deliver/problem/sent', params: { id: ID } };
  const order = { pathname: '/order/[id]', params: { id: ID } };
  const download = { pathname: '/deliver/download/[id]', params: { id: ID } };
  // After the case name come the delivery, failed, finished and readSinceMount. The same confirmed
  // delivery gives a spinner, an error or a redirect depending on those flags, while an uploaded
  // one stays on review even when the read failed. Rejection counts 1 and 2 lead to the sent
  // screen and 3 to the order, because the rule tests for fewer than 3.
  it.each([
    ['loading', undefined, false, false, false, { kind: 'review' }],
    ['uploaded from the cache', delivery('uploaded'), false, true, false, { kind: 'review' }],
    ['uploaded, read failed', delivery('uploaded'), true, true, true, { kind: 'review' }],
    ['confirmed from the cache', delivery('confirmed'), false, true, false, { kind: 'spinner' }],
    ['confirmed, read failed', delivery('confirmed'), true, true, true, { kind: 'error' }],
    ['nothing, read failed', undefined, true, true, true, { kind: 'error' }],
    ['no such delivery', null, false, true, true, { kind: 'not-found' }],
    [
      'confirmed, fresh',
      delivery('confirmed'),
      false,
      true,
      true,
      { kind: 'redirect', to: download },
    ],
    ['disputed once', delivery('disputed', 1), false, true, true, { kind: 'redirect', to: sent }],
    ['disputed twice', delivery('disputed', 2), false, true, true, { kind: 'redirect', to: sent }],
    [
      'disputed three times',
      delivery('disputed', 3),
      false,
      true,
      true,
      { kind: 'redirect', to: order },
    ],
    [
      'waiting for upload',
      delivery('pending_upload'),
      false,
      true,
      true,
      { kind: 'redirect', to: order },
    ],
    ['expired', delivery('expired'), false, true, true, { kind: 'redirect', to: order }],
  ])('%s', (_case, data, failed, finished, readSinceMount, expected) => {
    expect(reviewView({ delivery: data, failed, finished, readSinceMount })).toEqual(expected);
  });

  it('counts a missing rejection count as none', () => {
    const noCount = { ...delivery('disputed'), rejection_count: undefined } as unknown as Delivery;
    expect(buyerRouteFor(noCount)).toEqual(sent);
  });
});

describe('groups and prefetch', () => {
  const master = file('m', 'master');
  const kick = file('k', 'stem');
  const snare = file('s', 'stem', null);
  const art = file('a', 'artwork');
  const stamp = file('t', 'stamp');
  const list = [master, kick, snare, art, stamp];

  // In the last case the artwork id is listed as new too, yet it stays out of the resubmitted
  // group, which takes audio kinds only.
  it.each([
    ['revision 1', [], { resubmitted: [], beat: master, stems: [kick, snare] }],
    ['a replaced stem', ['s'], { resubmitted: [snare], beat: master, stems: [kick] }],
    [
      'everything replaced',
      ['m', 'k', 's', 'a'],
      { resubmitted: [master, kick, snare], beat: null, stems: [] },
    ],
  ])('%s', (_case, fresh, groups) => {
    expect(reviewGroups(list, fresh)).toEqual(groups);
  });

  // The snare's null size must come out as undefined, the form the optional bytes field allows.
  it('caches what is new first, then the masters, then the stems, never artwork', () => {
    expect(prefetchOrder(list, ['s']).map((entry) => entry.id)).toEqual(['s', 'm', 'k']);
    expect(prefetchOrder(list, [])).toEqual([
      { id: 'm', bytes: 1000 },
      { id: 'k', bytes: 1000 },
      { id: 's', bytes: undefined },
    ]);
  });

  // An id that matches no listed file is dropped, so a set holding nothing else gives an empty
  // string.
  it('passes the flagged files in list order, whatever order they were flagged in', () => {
    expect(flaggedParam(list, new Set(['s', 'm']))).toBe('m,s');
    expect(flaggedParam(list, new Set(['gone']))).toBe('');
  });
});
