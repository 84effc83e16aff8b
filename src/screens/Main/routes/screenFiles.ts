import { onDemand } from './onDemand';

// The signed-in screens beyond the Chat tab, each file downloaded on the first visit to one of
// its screens. Import these screens only through here: a direct import brings them back into
// the signed-in area's own download.
export const convoScreens = onDemand(() => import('./convoScreens'));
export const scheduleScreens = onDemand(() => import('./scheduleScreens'));
export const teamScreens = onDemand(() => import('./teamScreens'));
export const moreScreens = onDemand(() => import('./moreScreens'));
export const filesScreens = onDemand(() => import('./filesScreens'));
export const newUserScreens = onDemand(() => import('./newUserScreens'));
