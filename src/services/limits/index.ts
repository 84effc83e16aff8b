export { TEXT_LIMITS, type TextLimitName } from './textLimits';
