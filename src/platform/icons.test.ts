import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './icon_glyphs';

it("draws each kept icon with the library's own code point", () => {
  for (const [name, code] of Object.entries(MATERIAL_GLYPHS)) {
    expect([name, (libraryGlyphs as Record<string, number>)[name]]).toEqual([name, code]);
  }
});
