// Build profiles for the build scripts; the one implementation is in profile.cjs.
export { backendPorts, profileEnv, readProfile } from './profile.cjs';
