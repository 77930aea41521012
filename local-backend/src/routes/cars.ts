// The car brand list.
import type { FeatureModule } from '../context.js';

export const cars: FeatureModule = () => {};
