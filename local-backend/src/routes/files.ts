// Uploaded document photos, served back at the root.
import type { FeatureModule } from '../context.js';

export const files: FeatureModule = () => {};
