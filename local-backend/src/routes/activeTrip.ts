// The trip under way: finish, cancel, the driver's position.
import type { FeatureModule } from '../context.js';

export const activeTrip: FeatureModule = () => {};
