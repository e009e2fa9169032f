// Generates expo-router's typed routes (.expo/types) so the type check sees real hrefs.
import { npx } from './lib.mjs';

await npx(['expo', 'customize', 'tsconfig.json']);
