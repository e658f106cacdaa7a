'use strict';
// Release builds shrink resources, but React Native loads the pictures the JS bundle ships
// (react-navigation's back arrow, the app's own assets) by a name built at run time, which
// the shrinker cannot see: this keeps them.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

// Bundled assets are named after their path: node_modules/…/back-icon.png becomes
// drawable/node_modules_reactnavigation_elements_lib_module_assets_backicon.
const KEPT = ['@drawable/node_modules_*', '@drawable/assets_*', '@drawable/src_*'];

const KEEP_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools"
    tools:keep="${KEPT.join(',')}" />
`;

module.exports = function withKeptResources(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const raw = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.writeFileSync(path.join(raw, 'tarnwell_keep.xml'), KEEP_XML);
      return modConfig;
    },
  ]);
};

module.exports.KEPT = KEPT;
