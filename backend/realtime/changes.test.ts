// Which roles a table's read rules let read every row, so that a change to it is decided once
// for all their subscribers instead of one by one.
import { rolesReadingAll } from './changes';

type Rule = { name: string; roles?: string[]; permissive?: boolean; qual: string | null };

/**
 * The gate's expression without a public-read part. `rolesReadingAll` recognises the gate by its
 * policy name, not by this text, so what changes the outcome is an open rule whose name ends in
 * `_public_read`.
 */
const GATE = '((SELECT aal_satisfied() AS aal_satisfied))';
const GATE_WITH_PUBLIC = '((SELECT aal_satisfied() AS aal_satisfied) OR true)';
const OWNER = '(owner_id = auth.uid())';

/**
 * Fills in what a case leaves out: a rule applies to `public`, which covers both roles, and is
 * permissive. A restrictive rule must therefore say so.
 */
const policies = (rules: Rule[]) =>
  rules.map((r) => ({
    name: r.name,
    roles: r.roles ?? ['public'],
    permissive: r.permissive ?? true,
    qual: r.qual,
  }));

describe('rolesReadingAll', () => {
  // Each row holds a title, the rules and the expected roles in alphabetical order. In the first,
  // `bids_public_read` makes the gate count as narrowing nothing, so both roles remain; in the
  // third, `lots_read` lacks that suffix, so the gate removes `authenticated` and only `anon` is
  // left.
  it.each<[string, Rule[], string[]]>([
    [
      'an open public-read rule behind the second-step gate',
      [
        { name: 'bids_public_read', qual: 'true' },
        {
          name: 'aal2_gate_select',
          roles: ['authenticated'],
          permissive: false,
          qual: GATE_WITH_PUBLIC,
        },
      ],
      ['anon', 'authenticated'],
    ],
    [
      'an open rule of another name',
      [{ name: 'lots_read', qual: 'true' }],
      ['anon', 'authenticated'],
    ],
    [
      'an open rule of another name behind the gate, which then narrows the signed-in',
      [
        { name: 'lots_read', qual: 'true' },
        { name: 'aal2_gate_select', roles: ['authenticated'], permissive: false, qual: GATE },
      ],
      ['anon'],
    ],
    [
      'an open rule for the signed-in only',
      [{ name: 'lots_read', roles: ['authenticated'], qual: 'true' }],
      ['authenticated'],
    ],
    ['an owner rule', [{ name: 'notes_own', roles: ['authenticated'], qual: OWNER }], []],
    [
      'an open rule narrowed by an owner rule',
      [
        { name: 'lots_public_read', qual: 'true' },
        { name: 'lots_mine', permissive: false, qual: OWNER },
      ],
      [],
    ],
    [
      'an open rule with a restrictive rule that lets everything through',
      [
        { name: 'lots_read', qual: 'true' },
        { name: 'lots_any', permissive: false, qual: 'true' },
      ],
      ['anon', 'authenticated'],
    ],
    [
      'an open rule beside an owner rule (either lets a row through)',
      [
        { name: 'lots_read', roles: ['anon'], qual: 'true' },
        { name: 'lots_own', roles: ['authenticated'], qual: OWNER },
      ],
      ['anon'],
    ],
  ])('%s', (_what, rules, expected) => {
    // The set is spread and sorted so that the comparison doesn't depend on the order in which
    // roles were added.
    expect([...rolesReadingAll(policies(rules))].sort()).toEqual(expected);
  });
});
