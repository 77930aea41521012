// Support tickets.
import type { FeatureModule } from '../context.js';

export const tickets: FeatureModule = () => {};
