// Defaults of the kudos views' slots; the team views replace them.
import { emptySlot } from './emptySlot';

export const KudosMessage = emptySlot('KudosMessage');
