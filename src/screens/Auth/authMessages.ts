/*
 * Holds the texts that the sign-in screens show for refused input and failed requests.
 */
import { buildSettings } from '@/config';

export const INVALID_PHONE_MESSAGE = 'Invalid phone number';
export const SMS_RATE_LIMIT_MESSAGE = 'Too many failed attempts. Please try again later.';
export const INVALID_CODE_LENGTH_MESSAGE = 'Please enter a valid 6 digit code';
export const CODE_REFUSED_MESSAGE = 'Code has expired or is invalid';

/**
 * A function, so the website address is read from the settings at the call, not at import.
 */
export const loginFailedMessage = () =>
  `Please close the app and try again. If error persists, please visit ${buildSettings.websiteUrl}`;

export const verifyFailedMessage = () =>
  `Please try again. If error persists, please visit ${buildSettings.websiteUrl}`;
