// Build profiles for the build scripts; the one implementation is in profile.cjs.
export { profileEnv, readProfile } from './profile.cjs';
