import { HEAVY_MARK_GLYPHS } from './icons';

// The full set's name table, read here only: the app carries just the glyphs it draws.
const COMMUNITY_GLYPHS: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

it.each(Object.entries(HEAVY_MARK_GLYPHS))('%s is the community set’s own glyph', (name, code) => {
  expect(COMMUNITY_GLYPHS[name]).toBe(code);
});
