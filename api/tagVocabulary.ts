// Fixed words of a show's tags that more than one screen offers: the "Inspired by" names that
// open the feed filter's facet and the go-live form's chips, in the one order both show.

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
