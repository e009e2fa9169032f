// Fixed words of a show's tags that more than one screen offers: the subgenres and the
// "Inspired by" names that open the feed filter's facets and the go-live form's chips, in the one
// order both show.

/** The subgenres both lists start with; each list ends with its own last chip. */
export const SUBGENRE_NAMES: readonly string[] = [
  'Trap',
  'Boom bap',
  'Melodic rap',
  'Drill',
  'Trap metal',
  'Genre-fluid rap',
  'Phonk',
  'Plugg',
  'Rage rap',
  '90s-2000s',
];

/** Ten producer names of our own; the go-live form and the feed filter list them in this order. */
export const BASE_INSPIRED_BY: readonly string[] = [
  'Juno Blackwood',
  'Calder Voss',
  'Lumen Drift',
  'Nyx Calloway',
  'Ozzie Marrow',
  'Rhea Stormfield',
  'Silas Quill',
  'Wren Halcyon',
  'Dusk Montero',
  'Basil Okoro',
];
