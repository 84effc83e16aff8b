export { combo } from './combo';
export { directionRowItemsCenter, directionRowItemsEnd, flex } from './flex';
export { globalStyles } from './globalStyles';
export { shadow } from './shadow';
export { sizes } from './sizes';
export { tw } from './tw';
