// Trips: the board, acceptance, the active trip, history.
import type { FeatureModule } from '../context.js';

export const trips: FeatureModule = () => {};
