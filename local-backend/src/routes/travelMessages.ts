// Driver–passenger messages of a trip.
import type { FeatureModule } from '../context.js';

export const travelMessages: FeatureModule = () => {};
