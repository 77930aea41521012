// The city list.
import type { FeatureModule } from '../context.js';

export const cities: FeatureModule = () => {};
