// Loads a build profile's EXPO_PUBLIC_* values into process.env, the way the bundler inlines them.
const { readProfile } = require('../scripts/profile.cjs');

module.exports = { readProfile };
